/** A random number in [0, 1). */
export type RandomSource = () => number;

/** Exponential reconnect delays with jitter: about 1 s, 2 s, 4 s, then 5 s. */
export class SocketReconnectBackoff {
  readonly minMs = 1000;
  readonly maxMs = 5000;
  readonly factor = 2;
  readonly jitter: number;
  private attemptCount = 0;

  constructor(
    private readonly random: RandomSource = Math.random,
    jitter = 0.5,
  ) {
    this.jitter = jitter > 0 && jitter <= 1 ? jitter : 0;
  }

  get attempts(): number {
    return this.attemptCount;
  }

  /** The delay before the next reconnect, in whole milliseconds; counts one attempt. */
  nextDelay(): number {
    const n = this.attemptCount;
    this.attemptCount = n + 1;
    // Past 2^3 the product only needs to exceed the cap; clamping the exponent keeps it finite.
    let delay = this.minMs * Math.pow(this.factor, Math.min(n, 32));
    if (this.jitter > 0) {
      const r = this.random();
      const deviation = Math.floor(r * this.jitter * delay);
      delay = Math.floor(r * 10) % 2 === 0 ? delay - deviation : delay + deviation;
    }
    delay = Math.min(delay, this.maxMs);
    return Number.isFinite(delay) && delay > 0 ? Math.floor(delay) : this.maxMs;
  }

  reset(): void {
    this.attemptCount = 0;
  }
}
