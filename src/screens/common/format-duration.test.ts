/*
 * Checks formatDuration against a table: 59.9 is cut to 0:59 rather than rounded up, 3600 brings
 * in the hours, and unusable lengths read 0:00.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration } from './format-duration';

describe('formatDuration', () => {
  it.each<[number | undefined, string]>([
    [undefined, '0:00'],
    [0, '0:00'],
    [5, '0:05'],
    [59.9, '0:59'],
    [61, '1:01'],
    [187, '3:07'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
    [36000, '10:00:00'],
    [-4, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
