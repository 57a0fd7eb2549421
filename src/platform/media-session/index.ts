import type { Observable } from 'rxjs';

/** What the system's media controls show as the session's state. */
export type MediaSessionPlaybackStateName = 'none' | 'paused' | 'playing';

/** The controls a media session can offer. */
export type MediaSessionActionName =
  'play' | 'pause' | 'stop' | 'seekto' | 'seekforward' | 'seekbackward' | 'previoustrack' | 'nexttrack';

export interface MediaSessionActionDetails {
  /** Target of a seek, in seconds. */
  readonly seekTime?: number;
  /** Step of a seek forward or back, in seconds. */
  readonly seekOffset?: number;
}

export type MediaSessionActionHandler = (details: MediaSessionActionDetails) => void;

/** What the system's media controls show about the current item. */
export interface MediaSessionMetadata {
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  readonly artworkUrl?: string;
}

export interface MediaSessionPositionState {
  /** Seconds; `Infinity` for a live stream. */
  readonly durationSec: number;
  readonly positionSec: number;
  readonly playbackRate: number;
}

/** The system's media controls (lock screen, media keys, notification). */
export interface MediaSessionPort {
  /** Shows the item, or clears the display with `undefined`. */
  setMetadata(metadata: MediaSessionMetadata | undefined): void;
  setPlaybackState(state: MediaSessionPlaybackStateName): void;
  /** Offers the control with this handler, or withdraws it with `null`. */
  setActionHandler(action: MediaSessionActionName, handler: MediaSessionActionHandler | null): void;
  /** Shows a position, or clears it with `undefined`. Never throws, whatever the values. */
  setPositionState(state: MediaSessionPositionState | undefined): void;
  /** The last tap state of the media notification: true after a tap. */
  readonly notificationClicked: Observable<boolean>;
}
