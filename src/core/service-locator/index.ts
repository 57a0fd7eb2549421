export { serviceKey, describeKey, type ServiceKey } from './service-key';
export {
  ServiceLocator,
  serviceLocator,
  productEnvironment,
  type EagerOptions,
  type RegistrationKind,
} from './service-locator';
