import { systemClock, type Clock, type Disposable, type TimerHandle } from '../base';

/**
 * Calls `onStall` once what `sample` reads has stayed the same for `limitMs` while the watchdog is
 * armed. It counts its own checks rather than reading the wall clock, so a clock set forward or back
 * neither fires it early nor holds it off.
 */
export class StallWatchdog implements Disposable {
  private timer: TimerHandle | undefined;
  private last = '';
  private quietMs = 0;

  constructor(
    /** A text of everything that moves while playback makes progress. */
    private readonly sample: () => string,
    private readonly limitMs: number,
    private readonly onStall: () => void,
    private readonly clock: Clock = systemClock,
    private readonly checkMs = 1000,
  ) {}

  /** Starts watching afresh when armed; stops when not. */
  watch(armed: boolean): void {
    if (!armed) {
      this.stop();
      return;
    }
    if (this.timer !== undefined) return;
    this.last = this.sample();
    this.quietMs = 0;
    this.timer = this.clock.setInterval(() => this.check(), this.checkMs);
  }

  /** Progress seen as it happens (a change of state), so the quiet time counts from here. */
  noteProgress(): void {
    if (this.timer === undefined) return;
    this.last = this.sample();
    this.quietMs = 0;
  }

  dispose(): void {
    this.stop();
  }

  private check(): void {
    const now = this.sample();
    if (now !== this.last) {
      this.last = now;
      this.quietMs = 0;
      return;
    }
    this.quietMs += this.checkMs;
    if (this.quietMs < this.limitMs) return;
    this.stop();
    this.onStall();
  }

  private stop(): void {
    if (this.timer === undefined) return;
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }
}
