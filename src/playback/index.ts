export { AudioTrack, type AudioTrackInit } from './audio-track';
export { PlaybackQueue, childIndex, playPosition, type ChildIndex, type PlayPosition, type RandomSource } from './playback-queue';
export { QueueState } from './queue-state';
export { PlaybackError, PlayerStatus, type BaseAudioPlayer, type ProcessingState } from './base-audio-player';
export { thumbnailUrl, type HasThumbnail } from './thumbnail-url';
export { AudioCacheImpl, audioCacheConfig, type AudioCache, type FileCacheFactory, type PrecachedFile } from './audio-cache';
export { toAudioTrack, toAudioTracks, type TrackItemSource, type TrackMetaSource, type TrackPlaylistSource } from './to-audio-tracks';
export { LocalAudioPlayer, type LocalAudioPlayerDeps, type PrecachedTrackFile, type TrackPrecacher } from './local-audio-player';
