import type { Observable } from 'rxjs';

/** The device's output volume, as the volume slider reads and sets it. */
export interface SystemVolume {
  /** The level from 0 to 1; replays the current one. */
  readonly level: Observable<number>;
  /** The current level from 0 to 1; undefined when the system reports none. */
  getVolume(): Promise<number | undefined>;
  /** Sets the level (held within 0 and 1); `showSystemUI` asks the system to show its own volume display. */
  setVolume(volume: number, options?: { readonly showSystemUI?: boolean }): Promise<void>;
}
