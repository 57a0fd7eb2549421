/*
 * Checks the three steps behind a station row's added text: parsing the server's timestamp,
 * wording the elapsed time and joining both into the row's text. A fixed `now` is passed in, so no
 * result depends on the real clock.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/app-options';
import { AppLocalizations } from '../l10n';
import { addedTextOf, formatTimeAgo, parseServerTimestamp } from './added-at';

/**
 * Loading is asynchronous, so this is filled before the tests run and may be read inside their
 * bodies only, not in the tables.
 */
let texts: AppLocalizations;
beforeAll(async () => {
  texts = await AppLocalizations.load(new AppLocale('en', 'US'));
});

/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const now = new Date(Date.UTC(2026, 11, 31, 12, 0, 0, 0));
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;
const ago = (ms: number) => new Date(now.getTime() - ms);

describe('formatTimeAgo on a fixed clock', () => {
  // Most rows sit on either side of a threshold. Units are rounded before they are compared: 89.5
  // s rounds to 90 s and so leaves "a minute ago", but its minutes, 1.49, round to 1, giving "1
  // minutes ago".
  it.each<[string, number, string]>([
    ['now', 0, 'just now'],
    ['2 s', 2 * s, 'just now'],
    ['2.4 s', 2.4 * s, 'just now'],
    ['2.5 s (rounds up to 3)', 2.5 * s, '3 seconds ago'],
    ['3 s', 3 * s, '3 seconds ago'],
    ['44 s', 44 * s, '44 seconds ago'],
    ['45 s', 45 * s, 'a minute ago'],
    ['89.5 s (1 minute rounded)', 89.5 * s, '1 minutes ago'],
    ['90 s', 90 * s, '2 minutes ago'],
    ['44 min', 44 * min, '44 minutes ago'],
    ['45 min', 45 * min, 'an hour ago'],
    ['90 min', 90 * min, '2 hours ago'],
    ['21 h', 21 * h, '21 hours ago'],
    ['22 h', 22 * h, 'a day ago'],
    ['35 h', 35 * h, 'a day ago'],
    ['36 h (days rounded from 1.5)', 36 * h, '2 days ago'],
    ['25 days', 25 * d, '25 days ago'],
    ['26 days', 26 * d, 'a month ago'],
    ['45 days', 45 * d, '2 months ago'],
    ['319 days', 319 * d, '11 months ago'],
    ['320 days', 320 * d, 'a year ago'],
    ['548 days', 548 * d, '2 years ago'],
    ['3 years', 3 * 365 * d, '3 years ago'],
  ])('%s ago reads "%s"', (_label, elapsed, expected) => {
    expect(formatTimeAgo(ago(elapsed), now, texts)).toBe(expected);
  });

  it('gives the empty text for a time after now', () => {
    expect(formatTimeAgo(new Date(now.getTime() + 1), now, texts)).toBe('');
  });
});

describe('parseServerTimestamp', () => {
  it('reads the service form as UTC', () => {
    expect(parseServerTimestamp('2024-01-15T09:00:00.123Z')?.toISOString()).toBe('2024-01-15T09:00:00.123Z');
  });

  // 30 February and hour 24 fit the pattern; they fail because the date rolls over and reads back
  // differently.
  it.each([
    '2024-01-15T09:00:00Z',
    '2024-01-15T09:00:00.000',
    '2024-01-15T09:00:00.000+00:00',
    '2024-02-30T09:00:00.000Z',
    '2024-01-15T24:00:00.000Z',
    '2024-1-15T09:00:00.000Z',
    ' 2024-01-15T09:00:00.000Z',
    'yesterday',
    '',
  ])('reads no time from %j', (text) => {
    expect(parseServerTimestamp(text)).toBeUndefined();
  });
});

describe("a row's added text", () => {
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['', ''],
    ['not a time', ''],
    ['2026-12-31T11:59:58.000Z', 'Added: just now'],
    ['2026-12-30T12:00:00.000Z', 'Added: a day ago'],
    ['2027-01-01T00:00:00.000Z', 'Added: '],
  ])('%j gives %j', (createdAt, expected) => {
    // A future time empties just the relative part, so the prefix remains.
    expect(addedTextOf(createdAt, now, texts)).toBe(expected);
  });
});
