import { defer, type Observable } from 'rxjs';
import type { AudioTrack } from './audio-track';
import type { MediaItem } from './playback-state';
import { PlayerController, type PlayerPositionRecord, type PlayTracksOptions } from './player-controller';
import type { QueueState } from './queue-state';

/**
 * What the layers above use of the process-wide player: its commands and its streams. Each caller
 * takes a `Pick` of it. Before start-up a command fails, and so does a stream when it is listened
 * to, except the position stream.
 */
export interface PlayerPlayback {
  /** Makes sure the process-wide player exists before a gesture needs it. */
  ensure(): void;
  /** Completes once the current output has taken the new queue. */
  playTracks(tracks: readonly AudioTrack[], options?: PlayTracksOptions): Promise<void>;
  /** Collapses the player panel and stops the output. */
  stop(): Promise<void>;
  /** Milliseconds. */
  seek(position: number): Promise<void>;
  togglePlayPause(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  setShuffle(on: boolean): Promise<void>;
  /** The play position of the current track; throws before start-up. */
  readonly queueIndex: number;
  /** The item the media session shows; none while nothing is loaded. */
  readonly mediaItemStream: Observable<MediaItem | undefined>;
  readonly queueStateStream: Observable<QueueState>;
  /** Usable from the start; undefined until the first snapshot after start-up. */
  readonly positionStream: Observable<PlayerPositionRecord | undefined>;
  readonly playingStream: Observable<boolean>;
  readonly taskRemovedStream: Observable<void>;
}

/**
 * The process-wide player (or the one `controller` gives) as a `PlayerPlayback`: every command and
 * every listener looks it up at that moment, so the face can be made before start-up.
 */
export function playerPlayback(
  controller: () => PlayerController = () => PlayerController.instance,
): PlayerPlayback {
  return {
    ensure: () => void controller(),
    playTracks: (tracks, options) => controller().playTracks(tracks, options),
    stop: () => controller().stop(),
    seek: (position) => controller().seek(position),
    togglePlayPause: () => controller().togglePlayPause(),
    skipToNext: () => controller().skipToNext(),
    skipToPrevious: () => controller().skipToPrevious(),
    setShuffle: (on) => controller().setShuffle(on),
    get queueIndex() {
      return controller().queueIndex;
    },
    mediaItemStream: defer(() => controller().handler.mediaItem),
    queueStateStream: defer(() => controller().queueStateStream),
    positionStream: defer(() => controller().positionStream),
    playingStream: defer(() => controller().playingStream),
    taskRemovedStream: defer(() => controller().taskRemovedStream),
  };
}
