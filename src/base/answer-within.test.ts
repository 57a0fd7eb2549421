/*
 * Runs answerWithin against promises that settle just before or just after its limit, on Vitest's
 * fake timers, so no test really waits. The clock is moved by hand, and the order in which timers
 * fall due decides the winner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerWithin } from './answer-within';

/**
 * settle runs only when the timer fires, so a rejection it makes is adopted by the outer promise
 * at once.
 */
const settleIn = <T>(ms: number, settle: () => T | Promise<T>): Promise<T> =>
  new Promise<T>((resolve) => setTimeout(() => resolve(settle()), ms));

describe('answerWithin', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['work answering in time gives its value', 99, () => 'work', { value: 'work' }],
    [
      'work failing in time passes its failure on',
      99,
      () => Promise.reject(new Error('broken')),
      { error: 'broken' },
    ],
    ['work answering late gives what late gives', 101, () => 'work', { value: 'late' }],
  ])('%s', async (_label, workMs, settle, wanted) => {
    const answer = answerWithin(settleIn<string>(workMs, settle), 100, () => 'late').then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    // Both timers are due by 101 ms: work at 99 beats the limit at 100, work at 101 loses to it.
    await vi.advanceTimersByTimeAsync(101);
    expect(await answer).toEqual(wanted);
  });

  it('rejects with what a late that throws throws, and leaves no timer once answered', async () => {
    const late = (): never => {
      throw new Error('no answer in time');
    };
    const timedOut = answerWithin(new Promise<never>(() => {}), 50, late);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(timedOut).rejects.toThrow('no answer in time');
    await vi.advanceTimersByTimeAsync(50);
    await failed;

    await answerWithin(Promise.resolve('at once'), 50, late);
    expect(vi.getTimerCount()).toBe(0);
  });
});
