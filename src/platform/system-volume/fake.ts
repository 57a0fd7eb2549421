/*
 * Stands in for the device volume in tests: setting a level updates the answer, the stream and a
 * record of calls together. Assigning `reported` directly changes what `getVolume` answers but
 * emits nothing on `level`.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import type { SystemVolume } from './index';

/** A volume held in memory; `reported` is what `getVolume` answers (undefined: the system reports none). */
export class FakeSystemVolume implements SystemVolume {
  readonly calls: { readonly volume: number; readonly showSystemUI: boolean }[] = [];

  private readonly current: BehaviorSubject<number>;

  constructor(public reported: number | undefined = 0.5) {
    this.current = new BehaviorSubject(reported ?? 0);
  }

  get level(): Observable<number> {
    return this.current.asObservable();
  }

  getVolume(): Promise<number | undefined> {
    return Promise.resolve(this.reported);
  }

  setVolume(volume: number, options: { readonly showSystemUI?: boolean } = {}): Promise<void> {
    // Clamped before it is stored, so a request for 1.4 is published and recorded as 1.
    this.reported = Math.min(1, Math.max(0, volume));
    this.current.next(this.reported);
    this.calls.push({ volume: this.reported, showSystemUI: options.showSystemUI ?? true });
    return Promise.resolve();
  }
}
