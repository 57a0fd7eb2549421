export {
  InvalidParamsException,
  ResendNotAllowedException,
  DeviceAlreadyPairedException,
  GoogleLoginException,
  FacebookLoginException,
} from './invalid-params-exception';
export { DataSourceException, LocalDataSourceException } from './data-source-exception';
export {
  RemoteDataSourceException,
  RemoteDataSourceTimeoutException,
  RemoteDataSourceResponseException,
  NetworkUnavailableException,
  GraphqlResponseException,
  ParseJsonException,
  ResponseFormatException,
  RefreshTokenException,
} from './remote-data-source-exception';
export type { ResponseFailureDetails } from './remote-data-source-exception';
export { mapRemoteError } from './map-remote-error';
export { isHttpClientError } from './http-client-error';
export { textOf } from './text-of';
