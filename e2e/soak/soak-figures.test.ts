import { describe, expect, it } from 'vitest';
import { soakFigures, type SoundSample } from './soak-figures';

/** Samples every 100 ms from a pattern of sounding (#) and silent (.) tenths of a second. */
const samplesOf = (pattern: string): SoundSample[] =>
  [...pattern].map((c, i) => ({ at: i * 100, sounding: c === '#' }));

describe('soak figures', () => {
  it('counts silence, the longest run, and what falls outside the expected windows', () => {
    const figures = soakFigures(samplesOf('###.....###...........#'), [{ from: 0, to: 1000 }], []);
    expect(figures.silentSeconds).toBeCloseTo(1.6);
    expect(figures.longestSilenceSeconds).toBeCloseTo(1.1);
    expect(figures.unexplainedSilentSeconds).toBeCloseTo(1.1);
  });

  it('a short gap between two tracks is no unexplained silence', () => {
    const figures = soakFigures(samplesOf('###..###'), [], []);
    expect(figures.silentSeconds).toBeCloseTo(0.2);
    expect(figures.unexplainedSilentSeconds).toBe(0);
  });

  it('silence while a known failing track is current is expected for its stall and retry only', () => {
    const samples = [...'##.....'].map((c, i) => ({
      at: i * 1000,
      sounding: c === '#',
      title: i < 2 ? 'good' : 'bad',
    }));
    const figures = soakFigures(samples, [], [], { titles: new Set(['bad']), quietMs: 2000 });
    // Its stall and retry (2 s) and the turn to the next track (1 s) cover it up to 3 s in, not after.
    expect(figures.silentSeconds).toBe(5);
    expect(figures.unexplainedSilentSeconds).toBe(1);
  });

  it('a change never heard counts as lost unless a newer one was heard; a late one counts as late', () => {
    const figures = soakFigures(
      samplesOf('##'),
      [],
      [
        { station: 'a', madeAt: 0, heardAt: undefined, faultMs: 0 },
        { station: 'b', madeAt: 1000, heardAt: 30_000, faultMs: 20_000 },
        { station: 'c', madeAt: 40_000, heardAt: 52_000, faultMs: 0 },
        { station: 'd', madeAt: 60_000, heardAt: undefined, faultMs: 0 },
      ],
    );
    expect(figures).toMatchObject({ changesMade: 4, changesApplied: 2, changesLost: 1, changesLate: 1 });
    expect(figures.changeDelaysSeconds).toEqual([undefined, 29, 12, undefined]);
  });
});
