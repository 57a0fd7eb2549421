/*
 * Checks that detach turns both kinds of failure, a rejection and a synchronous throw, into one
 * log line and keeps them from the caller, using a captured log that is emptied before each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from './testing';
import { detach } from './detach';

describe('detach', () => {
  const log = captureDebugLog();

  it.each([
    ['a rejected promise', () => Promise.reject(new Error('refused'))],
    [
      'a call that throws before its promise exists',
      (): Promise<void> => {
        throw new Error('refused');
      },
    ],
  ])('logs %s and throws nothing at the caller', async (_label, call) => {
    expect(() => detach('Owner::work', call)).not.toThrow();
    // A rejection is logged in a later microtask, after detach has returned, hence the wait.
    await vi.waitFor(() => expect(log).toEqual(['Owner::work failed: Error: refused']));
  });

  it('logs nothing for work that succeeds, and describes a failure as asked', async () => {
    detach('Owner::fine', Promise.resolve());
    detach('Owner::quiet', Promise.reject(new Error('secret detail')), () => 'Error');
    // The exact array also proves that the fulfilled promise logged nothing.
    await vi.waitFor(() => expect(log).toEqual(['Owner::quiet failed: Error']));
  });
});
