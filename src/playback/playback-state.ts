/** The media-session processing states an output reports. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

/** What the media session shows for one item (a queue entry). */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Milliseconds; undefined when unknown (a live stream has none). */
  readonly duration?: number;
  /** The artwork address. */
  readonly artUri?: string;
  readonly isLive?: boolean;
}

/** The actions a control or the system can ask for. */
export type MediaAction =
  'play' | 'pause' | 'stop' | 'seek' | 'skipToPrevious' | 'skipToNext' | 'fastForward' | 'rewind';

/** One button of the media notification. */
export interface MediaControl {
  readonly label: string;
  readonly icon: string;
  readonly action: MediaAction;
}

export const MediaControls = {
  skipToPrevious: { label: 'Previous', icon: 'skip-previous', action: 'skipToPrevious' },
  pause: { label: 'Pause', icon: 'pause', action: 'pause' },
  play: { label: 'Play', icon: 'play', action: 'play' },
  skipToNext: { label: 'Next', icon: 'skip-next', action: 'skipToNext' },
} as const satisfies Record<string, MediaControl>;

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

export interface PlaybackStateFields {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  readonly compactActionIndices: readonly number[] | undefined;
  /** Milliseconds, as of `updateTime`. */
  readonly updatePosition: number;
  /** Clock milliseconds at which `updatePosition` was read. */
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly errorCode: number | undefined;
  readonly errorMessage: string | undefined;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  readonly queueIndex: number | undefined;
}

/** The media session's published state: what the notification and the system controls draw. */
export class PlaybackState implements PlaybackStateFields {
  readonly processingState!: ProcessingState;
  readonly playing!: boolean;
  readonly controls!: readonly MediaControl[];
  readonly systemActions!: readonly MediaAction[];
  readonly compactActionIndices!: readonly number[] | undefined;
  readonly updatePosition!: number;
  readonly updateTime!: number;
  readonly bufferedPosition!: number;
  readonly speed!: number;
  readonly errorCode!: number | undefined;
  readonly errorMessage!: string | undefined;
  readonly repeatMode!: RepeatMode;
  readonly shuffleMode!: ShuffleMode;
  readonly queueIndex!: number | undefined;

  constructor(fields: PlaybackStateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The state a session starts with: idle, nothing offered. */
  static initial(now = 0): PlaybackState {
    return new PlaybackState({
      processingState: 'idle',
      playing: false,
      controls: [],
      systemActions: [],
      compactActionIndices: undefined,
      updatePosition: 0,
      updateTime: now,
      bufferedPosition: 0,
      speed: 1,
      errorCode: undefined,
      errorMessage: undefined,
      repeatMode: 'none',
      shuffleMode: 'none',
      queueIndex: 0,
    });
  }

  copyWith(changes: Partial<PlaybackStateFields>): PlaybackState {
    return new PlaybackState({ ...this, ...changes });
  }

  /** The position at clock time `now`: it runs on from `updatePosition` while playing. */
  positionAt(now: number): number {
    if (!this.playing || this.processingState !== 'ready') return this.updatePosition;
    return this.updatePosition + Math.max(0, now - this.updateTime) * this.speed;
  }
}
