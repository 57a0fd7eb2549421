import type { Observable } from 'rxjs';

/** Begin or end of an interruption, and what it asks of the player. */
export interface AudioInterruption {
  readonly begin: boolean;
  readonly kind: 'pause' | 'duck' | 'unknown';
}

/** The music settings the player asks for. */
export interface AudioSessionConfiguration {
  readonly category: 'playback';
  readonly mode: 'default';
  readonly contentType: 'music';
  readonly usage: 'media';
  /** Lasting focus. */
  readonly focusGain: 'gain';
  readonly pauseWhenDucked?: boolean;
}

/** The platform audio session: audio focus and the interruptions that take it away. */
export interface AudioSession {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
  /** Requests focus; resolves with whether it was granted. */
  activate(): Promise<boolean>;
  readonly interruptions: Observable<AudioInterruption>;
}

/** Music playback settings: lasting focus for media. */
export const musicSessionConfiguration: AudioSessionConfiguration = Object.freeze({
  category: 'playback',
  mode: 'default',
  contentType: 'music',
  usage: 'media',
  focusGain: 'gain',
});
