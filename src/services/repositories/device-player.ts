import { defer, type Observable } from 'rxjs';
import type { AudioTrack, PlayerController, PlayTracksOptions } from '../../playback';

/** What the device runtime uses of playback. */
export interface DevicePlayer {
  playTracks(tracks: readonly AudioTrack[], options?: PlayTracksOptions): Promise<void>;
  /** Collapses the player panel and stops the output. */
  stop(): Promise<void>;
  readonly playingStream: Observable<boolean>;
  /** The current queue item; only whether one is present is read. */
  readonly mediaItemStream: Observable<unknown>;
  readonly taskRemovedStream: Observable<void>;
}

/** The process-wide controller as the device runtime sees it; its streams are looked up when listened to. */
export function devicePlayerOf(controller: PlayerController): DevicePlayer {
  return {
    playTracks: (tracks, options) => controller.playTracks(tracks, options),
    stop: () => controller.stop(),
    playingStream: defer(() => controller.playingStream),
    mediaItemStream: defer(() => controller.handler.mediaItem),
    taskRemovedStream: defer(() => controller.taskRemovedStream),
  };
}
