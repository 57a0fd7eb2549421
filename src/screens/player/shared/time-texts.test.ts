/*
 * Checks the three time formatters against exact strings, with rows around the minute and hour
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { formatCountdown, formatMillis, formatPlaybackTime } from './time-texts';

describe('formatPlaybackTime', () => {
  // 3725 splits into 3600 + 2 * 60 + 5, and the sign is put before the padded parts.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    [-5, '-00:05'],
    [-3725, '-01:02:05'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatPlaybackTime(seconds)).toBe(text);
  });
});

describe('formatMillis', () => {
  // Milliseconds are cut towards zero, so -5500 reads as -5 seconds, not -6.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [1000, '00:01'],
    [59_999, '00:59'],
    [3_725_400, '01:02:05'],
    [-5_500, '-00:05'],
  ])('%i ms reads %s', (millis, text) => {
    expect(formatMillis(millis)).toBe(text);
  });
});

describe('formatCountdown', () => {
  // The leading unit is unpadded here.
  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [59, '0:59'],
    [60, '1:00'],
    [65, '1:05'],
    [245, '4:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
    [3725, '1:02:05'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});
