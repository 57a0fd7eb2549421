import { toDisposable, type Disposable } from '../../../base';
import { linear, type Curve } from './curves';
import type { FrameSource } from './frame-source';

export interface AnimationControllerOptions {
  readonly value?: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  /** The nominal duration in milliseconds; each movement may pass its own. */
  readonly duration: number;
  readonly frames: FrameSource;
}

interface Running {
  readonly from: number;
  readonly to: number;
  readonly duration: number;
  readonly curve: Curve;
  readonly finish: (completed: boolean) => void;
  startTime: number | undefined;
  cancelFrame: () => void;
}

/**
 * One number moved over time between two bounds. Every change is held within the bounds (a curve's
 * overshoot is cut at them) and reported to the listeners; a new movement or jump replaces the running one.
 */
export class AnimationController {
  readonly lowerBound: number;
  readonly upperBound: number;
  readonly duration: number;
  private current: number;
  private running: Running | undefined;
  private readonly listeners = new Set<(value: number) => void>();
  private readonly frames: FrameSource;

  constructor(options: AnimationControllerOptions) {
    this.lowerBound = options.lowerBound;
    this.upperBound = options.upperBound;
    this.duration = options.duration;
    this.frames = options.frames;
    this.current = this.clamp(options.value ?? options.lowerBound);
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to the value at once, ending any running movement. */
  set value(value: number) {
    this.stop();
    this.set(value);
  }

  get isAnimating(): boolean {
    return this.running !== undefined;
  }

  /**
   * Moves to `target` over `duration` ms along `curve`. Resolves true when the movement ran to its end,
   * false when a later movement, jump or stop replaced it. A zero duration jumps.
   */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<boolean> {
    const duration = options.duration ?? this.duration;
    this.stop();
    if (!(duration > 0)) {
      this.set(target);
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      const running: Running = {
        from: this.current,
        to: target,
        duration,
        curve: options.curve ?? linear,
        finish: resolve,
        startTime: undefined,
        cancelFrame: () => undefined,
      };
      this.running = running;
      this.schedule(running);
    });
  }

  /** Ends the running movement where it is. */
  stop(): void {
    const running = this.running;
    if (running === undefined) return;
    this.running = undefined;
    running.cancelFrame();
    running.finish(false);
  }

  /** Called with the value after every change. */
  addListener(listener: (value: number) => void): Disposable {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }

  private schedule(running: Running): void {
    running.cancelFrame = this.frames.requestFrame((time) => this.tick(running, time));
  }

  private tick(running: Running, time: number): void {
    if (this.running !== running) return;
    running.startTime ??= time;
    const progress = Math.min(1, (time - running.startTime) / running.duration);
    if (progress >= 1) {
      this.running = undefined;
      this.set(running.to);
      running.finish(true);
      return;
    }
    this.set(running.from + (running.to - running.from) * running.curve(progress));
    this.schedule(running);
  }

  private set(value: number): void {
    const next = this.clamp(value);
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  private clamp(value: number): number {
    if (Number.isNaN(value)) return this.current ?? this.lowerBound;
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }
}
