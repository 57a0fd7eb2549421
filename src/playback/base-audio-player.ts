import type { Observable } from 'rxjs';
import type { PlaybackQueue, PlayPosition } from './playback-queue';
import type { ProcessingState } from './playback-state';

export type { ProcessingState };

/** A failure of the platform player; errors with the same code are the same error. */
export class PlaybackError {
  constructor(
    readonly code: number,
    readonly message?: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof PlaybackError && other.code === this.code;
  }

  toString(): string {
    return `PlaybackError(code: ${this.code}, message: ${this.message ?? ''})`;
  }
}

/** What an output publishes about itself. */
export class PlayerStatus {
  constructor(
    readonly playing: boolean,
    readonly processingState: ProcessingState,
    readonly error?: PlaybackError,
  ) {
    Object.freeze(this);
  }

  /** Not playing, idle, no error. */
  static readonly initial = new PlayerStatus(false, 'idle');

  equals(other: unknown): boolean {
    if (!(other instanceof PlayerStatus)) return false;
    if (other.playing !== this.playing || other.processingState !== this.processingState) return false;
    return this.error === undefined ? other.error === undefined : this.error.equals(other.error);
  }
}

/**
 * One audio output (this device or a Cast receiver). Every stream replays its latest value; durations
 * are milliseconds. Failures are published on the streams, never thrown.
 */
export interface BaseAudioPlayer {
  readonly playingStream: Observable<boolean>;
  /** The loaded queue; the same object is published again after every change. */
  readonly queueStream: Observable<PlaybackQueue | undefined>;
  readonly statusStream: Observable<PlayerStatus>;
  readonly errorStream: Observable<PlaybackError | undefined>;
  /** Seconds until the output retries or skips after an error; undefined when no countdown runs. */
  readonly retryCountdownStream: Observable<number | undefined>;
  /** Current playback position in milliseconds. */
  readonly position: number;
  /** Buffered position in milliseconds, undefined when the output gives none. */
  readonly bufferedPosition: number | undefined;

  play(): Promise<void>;
  pause(): Promise<void>;
  togglePlayPause(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  jumpTo(position: PlayPosition): Promise<void>;
  removeAt(position: PlayPosition): Promise<void>;
  setShuffle(on: boolean): Promise<void>;
  /** Takes the queue and plays (or holds) its current track from `startPosition` ms. */
  setQueue(queue: PlaybackQueue, playing: boolean, startPosition?: number): Promise<void>;
  seek(position: number): Promise<void>;
  stop(): Promise<void>;
}
