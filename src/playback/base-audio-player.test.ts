/*
 * Checks the equals methods of PlaybackError and PlayerStatus, which compare by value and not by
 * object identity.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackError, PlayerStatus } from './base-audio-player';

describe('status and error records', () => {
  // The code alone decides, so differing messages still match, but a plain object with the same
  // code does not.
  it.each([
    [new PlaybackError(4, 'a'), new PlaybackError(4, 'b'), true],
    [new PlaybackError(4), new PlaybackError(2), false],
    [new PlaybackError(4), { code: 4 }, false],
  ])('%s equals %o: %s', (a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });

  // Statuses compare their errors by code too: code 4 with and without a message match, while an
  // error against none does not.
  it.each([
    [new PlayerStatus(true, 'ready'), new PlayerStatus(true, 'ready'), true],
    [
      new PlayerStatus(false, 'error', new PlaybackError(4, 'x')),
      new PlayerStatus(false, 'error', new PlaybackError(4)),
      true,
    ],
    [new PlayerStatus(false, 'error', new PlaybackError(4)), new PlayerStatus(false, 'error'), false],
    [new PlayerStatus(true, 'ready'), new PlayerStatus(false, 'ready'), false],
  ])('%o equals %o: %s', (a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });
});
