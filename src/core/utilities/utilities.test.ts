/*
 * Checks the four helpers of this folder by their exact output. The interval stream runs on fake
 * timers, so minutes pass at once and each tick's time is exact. The timestamp is given a fixed
 * clock and a time zone far from UTC, and the log and redaction helpers run through tables whose
 * rows pair an input with the text expected of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../base/testing';
import { systemClock, type Clock } from '../../base/clock';
import { intervalStream } from './interval-stream';
import { logLongText } from './log-long-text';
import { redactedJson } from './redacted-json';
import { utcNowTimestamp } from './utc-now-timestamp';

describe('intervalStream', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Pairs each tick with the milliseconds since just before the subscription. The fake timers
  // replace `Date` as well, so these times are exact.
  function record(initialDelayMs: number, periodMs: number) {
    const ticks: Array<[number, number]> = [];
    const start = Date.now();
    const subscription = intervalStream(initialDelayMs, periodMs).subscribe((n) =>
      ticks.push([n, Date.now() - start]),
    );
    return { ticks, subscription };
  }

  it('delivers 0 on the next turn, then one tick per period', () => {
    const { ticks, subscription } = record(0, 30_000);
    // Even a delay of 0 goes through the scheduler: a subscriber gets nothing while `subscribe` is
    // still running.
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(ticks).toEqual([[0, 0]]);
    vi.advanceTimersByTime(60_000);
    expect(ticks).toEqual([
      [0, 0],
      [1, 30_000],
      [2, 60_000],
    ]);
    subscription.unsubscribe();
  });

  it('waits the initial delay for 0 and one full period for 1', () => {
    const { ticks, subscription } = record(45_000, 60_000);
    vi.advanceTimersByTime(44_999);
    expect(ticks).toEqual([]);
    // 44,999 + 60,001 = 105,000 ms, which is the initial 45,000 plus one period of 60,000.
    vi.advanceTimersByTime(60_001);
    expect(ticks).toEqual([
      [0, 45_000],
      [1, 105_000],
    ]);
    subscription.unsubscribe();
  });

  it('starts nothing before a subscription and stops its timer when unsubscribed', () => {
    const stream = intervalStream(10, 10);
    expect(vi.getTimerCount()).toBe(0);
    const ticks: number[] = [];
    const subscription = stream.subscribe((n) => ticks.push(n));
    // Half way to the first tick at 10 ms, so a timer is pending when the subscription ends.
    vi.advanceTimersByTime(5);
    subscription.unsubscribe();
    vi.advanceTimersByTime(1_000);
    expect(ticks).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('treats a negative initial delay as none', () => {
    const { ticks, subscription } = record(-5_000, 1_000);
    vi.advanceTimersByTime(0);
    expect(ticks).toEqual([[0, 0]]);
    subscription.unsubscribe();
  });
});

describe('utcNowTimestamp', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });
  // A clock stopped at `ms`; everything but `now` comes from the system clock.
  const at = (ms: number): Clock => ({ ...systemClock, now: () => ms });

  it('formats the UTC time, not the local time, with milliseconds and a final Z', () => {
    process.env.TZ = 'Asia/Tokyo';
    // Months count from 0, so this is 31 January, 22:05 UTC. Tokyo is nine hours ahead, at 07:05
    // on 1 February: local formatting would get both the hour and the date wrong.
    const ms = Date.UTC(2024, 0, 31, 22, 5, 9, 7);
    expect(new Date(ms).getHours()).toBe(7); // the local clock is east of UTC
    expect(utcNowTimestamp(at(ms))).toBe('2024-01-31T22:05:09.007Z');
  });

  it('always writes three digits of milliseconds', () => {
    expect(utcNowTimestamp(at(Date.UTC(2001, 8, 9, 1, 2, 3, 0)))).toBe('2001-09-09T01:02:03.000Z');
  });
});

describe('logLongText', () => {
  // Each row expects its own pieces and no others, so this list has to be empty when a case
  // starts.
  const lines = captureDebugLog();

  // The pattern needs at least one character, so the empty lines in "\r\n\n" give no piece. It
  // counts code units: 799 letters and the first half of the emoji fill one piece of 800, and the
  // second half goes alone into the next.
  it.each([
    [
      'one line of 1,700 characters',
      'a'.repeat(800) + 'b'.repeat(800) + 'c'.repeat(100),
      ['a'.repeat(800), 'b'.repeat(800), 'c'.repeat(100)],
    ],
    ['two lines joined by a line feed', '0123456789\nabcdefghij', ['0123456789', 'abcdefghij']],
    ['an empty text', '', []],
    ['empty lines and every line terminator', 'a\r\n\nb\u2028c\u2029d\re', ['a', 'b', 'c', 'd', 'e']],
    [
      'a surrogate pair split at the 800th code unit',
      'x'.repeat(799) + '😀',
      ['x'.repeat(799) + '\ud83d', '\ude00'],
    ],
  ])('cuts %s into its pieces', (_label, text, pieces) => {
    logLongText(text);
    expect(lines).toEqual(pieces);
  });
});

describe('redactedJson', () => {
  // The key pattern is anchored at its end and ignores case: `access_token` and `Signature` match,
  // while `tokenType` does not and keeps its value. A null stays null, so the log still shows that
  // no password was set.
  it.each<[string, unknown, string]>([
    [
      'a lock-down password deep in a payload, keeping its neighbours',
      { _id: 'd-1', payload: { feature: { lockdown: true, lockdownPassword: '2468' } } },
      '{"_id":"d-1","payload":{"feature":{"lockdown":true,"lockdownPassword":"<redacted>"}}}',
    ],
    [
      'tokens, secrets and signatures of either spelling, in a list',
      [
        {
          access_token: 'a1',
          refreshToken: 'r1',
          client_secret: 's1',
          Signature: 'sig',
          Authorization: 'Bearer x',
        },
      ],
      '[{"access_token":"<redacted>","refreshToken":"<redacted>","client_secret":"<redacted>","Signature":"<redacted>","Authorization":"<redacted>"}]',
    ],
    [
      'an absent password, which is no secret',
      { lockdownPassword: null, tokenType: 'bearer' },
      '{"lockdownPassword":null,"tokenType":"bearer"}',
    ],
    ['a bare text', 'hello', '"hello"'],
  ])('writes %s', (_label, value, text) => {
    expect(redactedJson(value)).toBe(text);
  });

  it('gives a text for a value JSON cannot write, without throwing', () => {
    // `JSON.stringify` throws on a cycle; the fallback names only the kind of object, so the
    // password stays out of the text.
    const loop: Record<string, unknown> = { password: 'p' };
    loop['self'] = loop;
    expect(redactedJson(loop)).toBe('[object Object]');
    expect(redactedJson(undefined)).toBe('undefined');
  });
});
