import { BehaviorSubject, type Observable } from 'rxjs';
import type { KeyValueStore } from '../key-value-store';
import type { SystemVolume } from './index';

/** Where the level is kept: the platform's own key, outside the app's preferences. */
export const outputLevelKey = 'platform.outputLevel';

const clampLevel = (volume: number) => (Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1);

function readLevel(store: KeyValueStore): number {
  try {
    const text = store.read(outputLevelKey);
    return text === undefined ? 1 : clampLevel(Number(text));
  } catch {
    return 1;
  }
}

/**
 * A browser has no system volume: this is the player's own output level, kept across restarts. The audio
 * element plays at this level times the player's ducking factor, so neither overwrites the other.
 */
export class BrowserSystemVolume implements SystemVolume {
  private readonly current: BehaviorSubject<number>;

  constructor(private readonly store: KeyValueStore) {
    this.current = new BehaviorSubject(readLevel(store));
  }

  /** The level the audio element follows; replays the current one. */
  get level(): Observable<number> {
    return this.current.asObservable();
  }

  getVolume(): Promise<number | undefined> {
    return Promise.resolve(this.current.value);
  }

  setVolume(volume: number): Promise<void> {
    const level = clampLevel(volume);
    this.current.next(level);
    try {
      this.store.write(outputLevelKey, String(level));
    } catch {
      // The level still applies now; a full or blocked storage only loses it at the next start.
    }
    return Promise.resolve();
  }
}
