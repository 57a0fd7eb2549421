export type { UserRepository } from './user-repository';
export {
  UserRepositoryImpl,
  deviceUuidOf,
  DEVICE_UUID_NAMESPACE,
  SMS_RESEND_SECONDS,
  type DeviceUnpairChannel,
} from './user-repository-impl';
export { AutoStartStatus } from './auto-start-status';
export { AutoStartService } from './auto-start-service';
export type { SettingsRepository } from './settings-repository';
export { SettingsRepositoryImpl } from './settings-repository-impl';
export type { PlaylistRepository } from './playlist-repository';
export { PlaylistRepositoryImpl } from './playlist-repository-impl';
export {
  playlistWithAssets,
  playlistWithCachedFiles,
  type CachedFileLookup,
} from './playlist-with-cached-files';
export type { AppLinksRepository } from './app-links-repository';
export { AppLinksRepositoryImpl } from './app-links-repository-impl';
export { samlLinkToken } from './saml-link-token';
export { samlMessageToken } from './saml-message-token';
export type { DeviceRepository } from './device-repository';
export {
  DeviceRepositoryImpl,
  nextFetchDelay,
  previewSeconds,
  samePlaylistVersion,
  type DeviceFetchRequest,
  type DeviceRepositoryDeps,
  type PlayingTimer,
} from './device-repository-impl';
export { DeviceContentState } from './device-content-state';
export type { DevicePlayer } from './device-player';
export { localNowTimestamp } from './local-now-timestamp';
