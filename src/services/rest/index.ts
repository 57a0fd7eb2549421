export { ApiHelper, runMappingErrors, type HttpRequest, type JsonReader } from './api-helper';
export {
  signRequest,
  signatureOf,
  signedText,
  SIGNATURE_LIFETIME_MS,
  type SignedRequest,
} from './sign-request';
export { signWithDeviceKey, signWithAnalyticsKey, signatureQuery } from './request-signing';
export { basicClientHeader, settingsClientCredentials, type ClientCredentials } from './basic-client-header';
export { AuthRestApi } from './auth-rest-api';
export { DeviceRestApi, type DeviceSigning } from './device-rest-api';
export { QuillboxRestApi, type AnalyticsSigning } from './quillbox-rest-api';
