/*
 * Checks when a banner's promise completes and what `current` holds meanwhile, on a fake clock. A
 * test calls `show`, may wrap its promise in `track`, then advances the clock and compares flag
 * and state. Completion comes as the slide-out starts, 1000 ms before `current` empties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerController } from './banner-controller';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Makes completion readable without awaiting a promise that may still be pending. The flag flips
 * in a microtask, so await a clock step before reading it, even one of 0 ms.
 */
function track(promise: Promise<void>): { done: boolean } {
  const state = { done: false };
  void promise.then(() => {
    state.done = true;
  });
  return state;
}

describe('BannerController', () => {
  // The slide-in plus the shown time: 1000 + 5000 ms for an error, 1000 + 3000 ms for a success.
  it.each([
    ['error', 6000],
    ['success', 4000],
  ] as const)('closes a %s banner by itself after its slide-in and its time', async (kind, closesAt) => {
    const banners = new BannerController();
    const completion = track(banners.show(kind, 'text'));
    await vi.advanceTimersByTimeAsync(closesAt - 1);
    expect(completion.done).toBe(false);
    expect(banners.current).toMatchObject({ kind, text: 'text', leaving: false });
    await vi.advanceTimersByTimeAsync(1);
    expect(completion.done).toBe(true);
    expect(banners.current?.leaving).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(banners.current).toBeUndefined();
  });

  it('completes at once when dismissed, then slides out', async () => {
    const banners = new BannerController();
    const completion = track(banners.show('error', 'Wrong email or password'));
    await vi.advanceTimersByTimeAsync(500);
    banners.dismiss();
    await vi.advanceTimersByTimeAsync(0);
    expect(completion.done).toBe(true);
    expect(banners.current?.leaving).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(banners.current).toBeUndefined();
  });

  it('replaces an older banner with a newer one, completing the older and keeping the newer for its full time', async () => {
    const banners = new BannerController();
    const changes: Array<string | undefined> = [];
    banners.subscribe(() => changes.push(banners.current?.text));
    const first = track(banners.show('error', 'first'));
    // Stops 500 ms before the first banner's own end at 6000 ms, so a timer left running would
    // close the second one early.
    await vi.advanceTimersByTimeAsync(5500);
    const second = track(banners.show('success', 'second'));
    await vi.advanceTimersByTimeAsync(0);
    expect(first.done).toBe(true);
    expect(banners.current).toMatchObject({ text: 'second', leaving: false });
    await vi.advanceTimersByTimeAsync(3999);
    expect(second.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(second.done).toBe(true);
    // The undefined is the first banner removed without a slide-out; the repeated text is the
    // second one published again with `leaving` true.
    expect(changes).toEqual(['first', undefined, 'second', 'second']);
  });

  it('lets a banner shown during the slide-out of another stay', async () => {
    const banners = new BannerController();
    void banners.show('error', 'old');
    banners.dismiss();
    void banners.show('error', 'new');
    // Past the old banner's 1000 ms removal timer, but short of the new one's end at 6000 ms.
    await vi.advanceTimersByTimeAsync(1500);
    expect(banners.current).toMatchObject({ text: 'new', leaving: false });
  });

  it('ignores a dismiss with nothing shown', () => {
    const banners = new BannerController();
    expect(() => banners.dismiss()).not.toThrow();
    expect(banners.current).toBeUndefined();
  });
});
