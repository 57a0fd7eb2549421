export * from './runtime';
export {
  AuthState,
  AuthenticatedState,
  AuthenticatedStateBuilder,
  UnauthenticatedState,
  UnauthenticatedStateBuilder,
} from './auth-state';
export { serializers, typeSpec } from './serializers';

// Account and session
export { Token, type TokenBuilder } from './token';
export {
  Team,
  TeamPermissions,
  TeamSecurities,
  type TeamBuilder,
  type TeamPermissionsBuilder,
  type TeamSecuritiesBuilder,
} from './team';
export {
  BrandingData,
  Payment,
  Profile,
  ProfileFeature,
  type BrandingDataBuilder,
  type PaymentBuilder,
  type ProfileBuilder,
  type ProfileFeatureBuilder,
} from './profile';
export { UserInfo, type UserInfoBuilder } from './user-info';

// Service replies
export { EdgeResponse, type EdgeResponseBuilder } from './edge-response';
export { PageInfo, type PageInfoBuilder } from './page-info';
export { ErrorResponse, type ErrorResponseBuilder } from './error-response';
export {
  API_TOKEN_INVALID,
  GraphqlErrorException,
  GraphqlErrorExtensions,
  GraphqlErrorResponse,
  type GraphqlErrorExceptionBuilder,
  type GraphqlErrorExtensionsBuilder,
  type GraphqlErrorResponseBuilder,
} from './graphql-error';
export { SsoLoginInfo, type SsoLoginInfoBuilder } from './sso-login-info';
export { SubscriptionResponse, type SubscriptionResponseBuilder } from './subscription-response';

// Devices, assets, playlists
export {
  Device,
  DeviceConfigs,
  DeviceContent,
  DeviceFeature,
  DeviceInfo,
  DeviceRest,
  DeviceState,
  LockDown,
  PairDevicePayload,
  QueryDevice,
  SetupDeviceInfo,
  UpdateDevicePayload,
  type DeviceBuilder,
  type DeviceConfigsBuilder,
  type DeviceFeatureBuilder,
  type DeviceInfoBuilder,
  type DeviceRestBuilder,
  type DeviceStateBuilder,
  type LockDownBuilder,
  type PairDevicePayloadBuilder,
  type QueryDeviceBuilder,
  type SetupDeviceInfoBuilder,
  type UpdateDevicePayloadBuilder,
} from './device';
export { DevicesResult, type DevicesResultBuilder } from './devices-result';
export {
  Asset,
  AssetNextPage,
  AssetSort,
  QueryAsset,
  type AssetBuilder,
  type AssetNextPageBuilder,
  type AssetSortBuilder,
  type QueryAssetBuilder,
} from './asset';
export {
  AssetListingResult,
  AssetsResult,
  type AssetListingResultBuilder,
  type AssetsResultBuilder,
} from './assets-result';
export {
  Playlist,
  PlaylistAssetItem,
  PlaylistAssetItemMeta,
  Schedule,
  type LocalFileRef,
  type PlaylistAssetItemBuilder,
  type PlaylistAssetItemMetaBuilder,
  type PlaylistBuilder,
  type ScheduleBuilder,
} from './playlist';
