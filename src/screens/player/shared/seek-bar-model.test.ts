/*
 * Checks how a position record becomes what the seek bar, the mini player's progress line and the
 * live pulse show. Rows start from a default playing track, override single fields or add an
 * error, and pass the record to one of three pure functions. An undefined record stands for the
 * time before the first snapshot.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackError, PlayerPositionRecord } from '../../../playback';
import { livePulseOn, progressFractionOf, seekBarModelOf } from './seek-bar-model';

const failed = new PlaybackError(404, 'Not found');
/**
 * The defaults are filled in with `??`, so an explicit 0 or false in a row is kept.
 */
const record = (
  over: Partial<{ playing: boolean; live: boolean; position: number; duration: number }> = {},
) =>
  new PlayerPositionRecord(
    over.playing ?? true,
    over.live ?? false,
    over.position ?? 30_000,
    over.duration ?? 120_000,
    undefined,
    undefined,
  );
/**
 * Builds a new record from the raw fields, so liveness and duration are worked out again beside
 * the error.
 */
const withError = (r: PlayerPositionRecord, countdown?: number) =>
  new PlayerPositionRecord(r.playing, r.liveItem, r.position, r.duration, failed, countdown);

describe('seekBarModelOf', () => {
  // A live item gets `max` 1 and `position` 1, which draws a full slider. The live flag alone
  // isn't enough: with a duration of 60 000 the item counts as a track.
  it.each([
    [
      'no snapshot yet',
      undefined,
      { live: false, error: false, max: 0, position: 0, countdown: 0, pulse: false },
    ],
    [
      'a track',
      record(),
      { live: false, error: false, max: 120_000, position: 30_000, countdown: 0, pulse: false },
    ],
    [
      'a position beyond the duration',
      record({ position: 130_500.7, duration: 120_000 }),
      { live: false, error: false, max: 120_000, position: 120_000, countdown: 0, pulse: false },
    ],
    [
      'a live item',
      record({ live: true, duration: 0, position: 5000 }),
      { live: true, error: false, max: 1, position: 1, countdown: 0, pulse: true },
    ],
    [
      'a live-flagged item with a duration is not live',
      record({ live: true, duration: 60_000, position: 1000 }),
      { live: false, error: false, max: 60_000, position: 1000, countdown: 0, pulse: false },
    ],
    [
      'a live item with an error',
      withError(record({ live: true, duration: 0 }), 3),
      { live: true, error: true, max: 1, position: 1, countdown: 3, pulse: false },
    ],
    [
      'an error without a countdown',
      withError(record()),
      { live: false, error: true, max: 120_000, position: 30_000, countdown: 0, pulse: false },
    ],
  ])('%s', (_what, snapshot, model) => {
    expect(seekBarModelOf(snapshot)).toEqual(model);
  });
});

describe('progressFractionOf', () => {
  // The error is tested before the duration, so a failed item at position 0 still fills the line.
  // Durations under 1 ms give 0 instead of a division.
  it.each([
    ['no snapshot', undefined, 0],
    ['a quarter through', record({ position: 30_000, duration: 120_000 }), 0.25],
    ['no duration', record({ position: 500, duration: 0 }), 0],
    ['a duration below 1 ms', record({ position: 0, duration: 0.5 }), 0],
    ['a live item', record({ live: true, duration: 0 }), 1],
    ['an error', withError(record({ position: 0 })), 1],
    ['an error on a live item', withError(record({ live: true, duration: 0 })), 1],
  ])('%s gives %d', (_what, snapshot, fraction) => {
    expect(progressFractionOf(snapshot)).toBe(fraction);
  });
});

describe('livePulseOn', () => {
  // Unlike `pulse` in the seek bar model, this one also needs the item to be playing.
  it.each([
    ['no snapshot', undefined, false],
    ['a live item playing', record({ live: true, duration: 0 }), true],
    ['a live item paused', record({ live: true, duration: 0, playing: false }), false],
    ['a track playing', record(), false],
  ])('%s: %s', (_what, snapshot, on) => {
    expect(livePulseOn(snapshot)).toBe(on);
  });
});
