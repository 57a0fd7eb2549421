/** A velocity in pixels per second, positive rightwards and downwards. */
export interface Velocity {
  readonly x: number;
  readonly y: number;
}

interface Sample {
  readonly time: number;
  readonly x: number;
  readonly y: number;
}

const zero: Velocity = Object.freeze({ x: 0, y: 0 });

/** Samples older than this (ms) before the newest one are not used. */
const horizon = 100;
/** A gap this long (ms) between samples, or since the last one, means the pointer stopped. */
const stoppedAfter = 40;

/** Estimates a pointer's velocity by least squares over its recent samples. */
export class VelocityTracker {
  private readonly samples: Sample[] = [];

  constructor(private readonly capacity = 20) {}

  /** Adds a sample at `time` (ms) of the pointer's global position. */
  addPosition(time: number, x: number, y: number): void {
    this.samples.push({ time, x, y });
    if (this.samples.length > this.capacity) this.samples.shift();
  }

  /**
   * The velocity of the recent, unbroken run of samples; zero when there are fewer than two or when the
   * pointer had stopped for 40 ms by `now` (the release time, when known).
   */
  getVelocity(now?: number): Velocity {
    const n = this.samples.length;
    if (n < 2) return zero;
    const newest = this.samples[n - 1];
    if (now !== undefined && now - newest.time > stoppedAfter) return zero;
    const run: Sample[] = [newest];
    for (let i = n - 2; i >= 0; i--) {
      const sample = this.samples[i];
      if (newest.time - sample.time > horizon || run[run.length - 1].time - sample.time > stoppedAfter) break;
      run.push(sample);
    }
    if (run.length < 2) return zero;
    return { x: slope(run, (s) => s.x) * 1000, y: slope(run, (s) => s.y) * 1000 };
  }

  reset(): void {
    this.samples.length = 0;
  }
}

/** The least-squares slope of a coordinate over time (per ms); zero when all samples share one time. */
function slope(run: readonly Sample[], coordinate: (s: Sample) => number): number {
  const n = run.length;
  let st = 0;
  let sv = 0;
  for (const s of run) {
    st += s.time;
    sv += coordinate(s);
  }
  const mt = st / n;
  const mv = sv / n;
  let num = 0;
  let den = 0;
  for (const s of run) {
    num += (s.time - mt) * (coordinate(s) - mv);
    den += (s.time - mt) * (s.time - mt);
  }
  return den === 0 ? 0 : num / den;
}
