/*
 * Checks that a run token turns stale when a newer run begins, when the run is ended and when the
 * owner is disposed.
 */
import { describe, expect, it } from 'vitest';
import { LatestRun } from './latest-run';

describe('LatestRun', () => {
  it('keeps only the latest run current', () => {
    const runs = new LatestRun();
    const first = runs.begin();
    const second = runs.begin();
    expect([first.isCurrent, second.isCurrent]).toEqual([false, true]);
    expect(runs.current).toBe(second);
  });

  it('ends the current run without starting one, and disposing ends it too', () => {
    const runs = new LatestRun();
    const ended = runs.begin();
    runs.end();
    expect(ended.isCurrent).toBe(false);
    expect(runs.current).toBeUndefined();
    const disposed = runs.begin();
    runs.dispose();
    expect(disposed.isCurrent).toBe(false);
  });

  it('a run begun after its owner disposed it is over at once, so late work of a dead owner stays stale', () => {
    const runs = new LatestRun();
    runs.dispose();
    // begin still returns a token here, but the disposed holder ends it on assignment, so callers
    // need no special case and just see a stale run.
    expect(runs.begin().isCurrent).toBe(false);
    expect(runs.current).toBeUndefined();
  });
});
