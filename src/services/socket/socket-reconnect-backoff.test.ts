import { describe, expect, it } from 'vitest';
import { SocketReconnectBackoff } from './socket-reconnect-backoff';

/** The delay of the attempt after `previous` earlier ones, with the random number `r`. */
function delayAt(previous: number, r: number, jitter?: number): number {
  const backoff = new SocketReconnectBackoff(() => r, jitter);
  for (let i = 0; i < previous; i++) backoff.nextDelay();
  return backoff.nextDelay();
}

describe('SocketReconnectBackoff', () => {
  it.each([
    // previous attempts, r, delay
    [0, 0, 1000],
    [0, 0.25, 875], // even tenth: minus floor(0.25 × 0.5 × 1000)
    [0, 0.99, 1495], // odd tenth: plus
    [1, 0.25, 1750],
    [1, 0.15, 2150],
    [2, 0.8, 2400],
    [2, 0.95, 5000], // 4000 + 1900 is capped
    [3, 0.8, 4800],
    [3, 0, 5000],
    [60, 0.5, 5000],
    [5000, 0.3, 5000], // no overflow to Infinity or NaN for a long run of failures
  ])('after %i attempts with r = %f waits %i ms', (previous, r, expected) => {
    expect(delayAt(previous, r)).toBe(expected);
  });

  it.each([
    [0, 'no jitter'],
    [1.5, 'a jitter above 1, which is refused'],
    [-0.2, 'a negative jitter, which is refused'],
  ])('with %f (%s) the delays are the plain doubling', (jitter) => {
    expect([0, 1, 2, 3].map((n) => delayAt(n, 0.99, jitter))).toEqual([1000, 2000, 4000, 5000]);
  });

  it('stays within the documented ranges for every random number', () => {
    const ranges = [
      [500, 1500],
      [1000, 3000],
      [2000, 5000],
      [4000, 5000],
      [5000, 5000],
    ];
    for (let i = 0; i < 200; i++) {
      const r = i / 200;
      ranges.forEach(([low, high], n) => {
        const delay = delayAt(n, r);
        expect(delay).toBeGreaterThanOrEqual(low);
        expect(delay).toBeLessThanOrEqual(high);
      });
    }
  });

  it('counts attempts and starts over after reset', () => {
    const backoff = new SocketReconnectBackoff(() => 0);
    expect([backoff.nextDelay(), backoff.nextDelay(), backoff.nextDelay()]).toEqual([1000, 2000, 4000]);
    expect(backoff.attempts).toBe(3);
    backoff.reset();
    expect(backoff.attempts).toBe(0);
    expect(backoff.nextDelay()).toBe(1000);
  });
});
