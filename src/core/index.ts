export * from './service-locator';
export { SessionSignals } from './session-signals';
export {
  settings,
  readSettings,
  type BuildEnv,
  type CloudAppOptions,
  type HostPair,
  type KeyPair,
  type Settings,
} from './settings';
export * from './utilities';
export * from './app-options';
export * from './use-case';
export * from './preferences';
