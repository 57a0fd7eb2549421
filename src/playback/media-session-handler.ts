import { BehaviorSubject, type Observable } from 'rxjs';
import { systemClock, type Clock } from '../base';
import { PlaybackState, type MediaItem, type ShuffleMode } from './playback-state';

/** What the media session reads of a handler and the commands it sends to it. */
export interface MediaSessionTarget {
  readonly playbackState: Observable<PlaybackState> & { readonly value: PlaybackState };
  readonly mediaItem: Observable<MediaItem | undefined>;
  fastForwardInterval: number;
  rewindInterval: number;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/**
 * The base of the app's media-session handler: the state the media session reads, the commands it
 * sends, and the session's own defaults for the media button, fast-forward and rewind.
 */
export abstract class MediaSessionHandler<Item extends MediaItem = MediaItem> implements MediaSessionTarget {
  readonly playbackState: BehaviorSubject<PlaybackState>;
  readonly queue = new BehaviorSubject<readonly Item[]>([]);
  readonly mediaItem = new BehaviorSubject<Item | undefined>(undefined);
  /** Step of fast-forward, milliseconds. */
  fastForwardInterval = 10_000;
  /** Step of rewind, milliseconds. */
  rewindInterval = 10_000;

  protected constructor(protected readonly clock: Clock = systemClock) {
    this.playbackState = new BehaviorSubject(PlaybackState.initial(clock.now()));
  }

  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  /** Milliseconds. */
  abstract seek(position: number): Promise<void>;
  abstract skipToNext(): Promise<void>;
  abstract skipToPrevious(): Promise<void>;
  abstract skipToQueueItem(index: number): Promise<void>;
  abstract removeQueueItemAt(index: number): Promise<void>;
  abstract setShuffleMode(mode: ShuffleMode): Promise<void>;
  abstract onTaskRemoved(): Promise<void>;

  /** The position now, as the session computes it from the published state. */
  get currentPosition(): number {
    return this.playbackState.value.positionAt(this.clock.now());
  }

  /** A media-button press toggles by the published playing flag. */
  click(): Promise<void> {
    return this.playbackState.value.playing ? this.pause() : this.play();
  }

  fastForward(): Promise<void> {
    return this.seekClamped(this.currentPosition + this.fastForwardInterval);
  }

  rewind(): Promise<void> {
    return this.seekClamped(this.currentPosition - this.rewindInterval);
  }

  /** Dismissing the notification stops playback. */
  onNotificationDeleted(): Promise<void> {
    return this.stop();
  }

  /** Seeks within [0, duration]; an item without a duration (a live stream) goes to 0. */
  private seekClamped(target: number): Promise<void> {
    const duration = this.mediaItem.value?.duration ?? 0;
    return this.seek(Math.min(Math.max(0, target), duration));
  }
}
