/*
 * Counts off ticks with a chain of one-shot timeouts, where each callback reports its tick and
 * then arms the next. The constructor arms the first, `pause` and `dispose` clear the pending one,
 * and `resume` starts a new full period.
 */
import { systemClock, type Disposable, type Clock, type TimerHandle } from '../base';

/**
 * Fires a fixed number of ticks, one period apart, numbered from 0. A pause holds it; after `resume`
 * the next tick comes a full period later.
 */
export class PausableTicker implements Disposable {
  private next = 0;
  private timer: TimerHandle | undefined;
  private paused = false;
  private done = false;

  constructor(
    private readonly count: number,
    private readonly periodMs: number,
    private readonly onTick: (tick: number) => void,
    private readonly clock: Clock = systemClock,
  ) {
    this.schedule();
  }

  get isPaused(): boolean {
    return this.paused;
  }

  pause(): void {
    if (this.done || this.paused) return;
    this.paused = true;
    this.clearTimer();
  }

  resume(): void {
    if (this.done || !this.paused) return;
    this.paused = false;
    this.schedule();
  }

  dispose(): void {
    this.done = true;
    this.clearTimer();
  }

  private schedule(): void {
    if (this.done || this.next >= this.count) return;
    this.timer = this.clock.setTimeout(() => {
      // This timer has already fired, so a `dispose` from inside `onTick` finds nothing to clear.
      this.timer = undefined;
      const tick = this.next++;
      // Set before the callback, so `pause` and `resume` are already no-ops during the last tick.
      if (this.next >= this.count) this.done = true;
      this.onTick(tick);
      this.schedule();
    }, this.periodMs);
  }

  private clearTimer(): void {
    if (this.timer === undefined) return;
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
