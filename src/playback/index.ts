export { AudioTrack, type AudioTrackInit } from './audio-track';
export {
  PlaybackQueue,
  childIndex,
  playPosition,
  type ChildIndex,
  type PlayPosition,
  type RandomSource,
} from './playback-queue';
export { QueueState } from './queue-state';
export { PlaybackError, PlayerStatus, type BaseAudioPlayer, type ProcessingState } from './base-audio-player';
export { thumbnailUrl, type HasThumbnail } from './thumbnail-url';
export {
  AudioCacheImpl,
  audioCacheConfig,
  type AudioCache,
  type FileCacheFactory,
  type PrecachedFile,
} from './audio-cache';
export { assetsOrEmpty, toAudioTrack, toAudioTracks } from './to-audio-tracks';
export { withLocalFile } from './with-local-file';
export {
  LocalAudioPlayer,
  stallErrorCode,
  stallTimeoutMs,
  type LocalAudioPlayerDeps,
  type TrackPrecacher,
} from './local-audio-player';
export {
  AppAudioHandler,
  mediaNotificationSettings,
  type AppAudioHandlerDeps,
  type CastOutput,
} from './app-audio-handler';
export { CastAudioPlayer, castQueueItemFor, castQueueLimit } from './cast-audio-player';
export {
  CastConnectionInfo,
  CastService,
  CastServiceImpl,
  thisDeviceCastEntry,
  type CastServiceOptions,
} from './cast-service';
export { MediaSessionService, type MediaNotificationSettings } from './media-session-service';
export { MediaSessionHandler, type MediaSessionTarget } from './media-session-handler';
export {
  MediaControls,
  PlaybackState,
  type MediaControl,
  type MediaItem,
  type ShuffleMode,
} from './playback-state';
export {
  PlayerController,
  PlayerPositionRecord,
  type PlayerControllerSetup,
  type PlayTracksOptions,
} from './player-controller';
export { detachedPlayerPanel, type PlayerPanelPort } from './player-panel-port';
export { playerPlayback, type PlayerPlayback } from './player-playback';
