/*
 * Checks the tap counter that guards a locked menu button, moving its window along with Vitest's
 * fake timers. `setUp` builds a guard with a scripted unlock answer and records the passwords
 * asked for and the action's runs. `tapAt` steps the faked clock to each time, taps, and then lets
 * pending promises settle, because the action runs only after the awaited answer when a password
 * is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../common/testing/pending-call';
import { LockDownGuard } from './lock-down-guard';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp(answer?: boolean) {
  const guard = new LockDownGuard();
  const asked: string[] = [];
  let runs = 0;
  const ask = (password: string) => {
    asked.push(password);
    return Promise.resolve(answer);
  };
  const tap = (password?: string) => guard.tap(ask, password, () => (runs += 1));
  return { guard, asked, tap, runs: () => runs };
}

/** Taps at the given times (ms after the start), then lets the unlock answer arrive. */
async function tapAt(tap: () => void, times: number[]): Promise<void> {
  let now = 0;
  for (const at of times) {
    // Times are absolute, so the clock moves by the difference. A timer due exactly at the new
    // time fires before the tap: 5999 is still inside the window, while at 6000 the count has been
    // reset and the tap becomes a first one.
    vi.advanceTimersByTime(at - now);
    now = at;
    tap();
  }
  await flushPromises();
}

describe('LockDownGuard window', () => {
  it.each([
    ['five taps within the window', [0, 1000, 2000, 3000, 4000], 0],
    ['six taps within the window', [0, 1000, 2000, 3000, 4000, 5999], 1],
    ['a sixth tap once the window has ended', [0, 1000, 2000, 3000, 4000, 6000], 0],
    // The window is fixed at the first tap: later taps do not extend it.
    ['taps that keep coming after the window has ended', [0, 5000, 5500, 5800, 5900, 6100, 7000], 0],
    ['six taps after an earlier window ran out', [0, 100, 6000, 6100, 6200, 6300, 6400, 6500], 1],
    ['twelve quick taps', Array.from({ length: 12 }, (_, i) => i * 100), 2],
  ])('%s', async (_label, times, expectedRuns) => {
    const { tap, runs } = setUp(true);
    await tapAt(() => tap(), times);
    expect(runs()).toBe(expectedRuns);
  });

  it('cancels the window on reset, so the next tap counts as the first', async () => {
    const { guard, tap, runs } = setUp(true);
    await tapAt(() => tap(), [0, 100, 200, 300, 400]);
    guard.reset();
    expect(vi.getTimerCount()).toBe(0);
    // `tapAt` counts from zero again, so this tap comes 500 ms after the reset, well inside the
    // old window. Without the reset it would be the sixth tap and run the action.
    await tapAt(() => tap(), [500]);
    expect(runs()).toBe(0);
  });
});

describe('LockDownGuard unlock', () => {
  const sixTaps = [0, 1, 2, 3, 4, 5];

  it.each([
    ['no password', undefined],
    ['an empty password', ''],
  ])('runs the action without asking when there is %s', async (_label, password) => {
    const { tap, asked, runs } = setUp(true);
    await tapAt(() => tap(password), sixTaps);
    expect(asked).toEqual([]);
    expect(runs()).toBe(1);
  });

  it.each([
    ['the right password', true, 1],
    ['a wrong password', false, 0],
    ['a cancelled dialog', undefined, 0],
  ])('asks for the set password and runs the action only after %s', async (_label, answer, expectedRuns) => {
    const { tap, asked, runs } = setUp(answer);
    await tapAt(() => tap('1234'), sixTaps);
    expect(asked).toEqual(['1234']);
    expect(runs()).toBe(expectedRuns);
  });

  it('is reset before the unlock dialog answers', () => {
    const guard = new LockDownGuard();
    let answer: ((value: boolean) => void) | undefined;
    const ask = () => new Promise<boolean>((resolve) => (answer = resolve));
    // `ask` is called synchronously within the sixth tap, so no flush is needed, and its promise
    // stays pending throughout the checks.
    for (let i = 0; i < 6; i++) guard.tap(ask, 'pw', () => undefined);
    expect(answer).toBeDefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});
