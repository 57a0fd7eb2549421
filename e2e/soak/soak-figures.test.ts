/*
 * Feeds hand-made timelines to the soak calculation and checks the seconds and counts it returns,
 * with no browser involved. Timelines come from patterns of characters or from rows of title,
 * sound and duration, and each sample's position sets its time. The expected numbers follow from
 * the one-second track turn and the ten-second change allowance.
 */
import { describe, expect, it } from 'vitest';
import { soakFigures, type SoundSample } from './soak-figures';

/** Samples every 100 ms from a pattern of sounding (#) and silent (.) tenths of a second. */
const samplesOf = (pattern: string): SoundSample[] =>
  [...pattern].map((c, i) => ({ at: i * 100, sounding: c === '#' }));

describe('soak figures', () => {
  it('counts silence, the longest run, and what falls outside the expected windows', () => {
    // The first silence is 5 samples, 500 ms, under the 1000 ms track turn, so it counts as silent
    // but not as unexplained. The second is 11 samples from 1100 ms on, past the window's end at
    // 1000, so all 1.1 s stay unexplained.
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
    // Of 5 s of silence, its stall and retry (2 s) and the turn to the next track (1 s) are the bad track's.
    expect(figures.silentSeconds).toBe(5);
    // 5000 ms of silence less one turn's allowance of 2000 + 1000 ms.
    expect(figures.unexplainedSilentSeconds).toBe(2);
  });

  // What the page shows around a failing track, sampled every 100 ms: each track's title, sounding or not.
  const stall = 17_000;
  it.each([
    [
      'the track before still shows as the silence begins',
      [
        ['A', '#', 1000],
        ['A', '.', 100],
        ['bad', '.', stall],
        ['B', '#', 500],
      ],
      0,
    ],
    [
      'the next track shows while it loads',
      [
        ['A', '#', 1000],
        ['bad', '.', stall],
        ['B', '.', 300],
        ['B', '#', 500],
      ],
      0,
    ],
    [
      'two failing tracks in one silence',
      [
        ['A', '#', 1000],
        ['bad', '.', 7100],
        ['worse', '.', stall],
        ['B', '.', 100],
        ['B', '#', 500],
      ],
      0,
    ],
    [
      'a silence longer than its stall, retry and turn',
      [
        ['A', '#', 1000],
        ['bad', '.', 20_000],
        ['B', '#', 500],
      ],
      2,
    ],
    [
      'a silence that began well before the turn to the failing track',
      [
        ['A', '#', 1000],
        ['A', '.', 5000],
        ['bad', '.', 100],
        ['B', '#', 500],
      ],
      4,
    ],
  ] as const)('a failing track answers for its silence when %s', (_case, timeline, unexplained) => {
    // A row of 17,000 ms becomes 170 samples, so durations must be multiples of 100. In the last
    // case the failing title first shows at 6000 ms; silence from 5000 on is put down to it, which
    // leaves 1000 to 4900, 40 samples or 4 s, unexplained.
    const samples = timeline.flatMap(([title, sound, ms]) =>
      Array.from({ length: ms / 100 }, () => ({ title, sounding: sound === '#' })),
    );
    const figures = soakFigures(
      samples.map((s, i) => ({ ...s, at: i * 100 })),
      [],
      [],
      { titles: new Set(['bad', 'worse']), quietMs: stall },
    );
    // The allowance is 18 s for each failing turn: 20 s of silence leaves 2, while two failing
    // tracks in a row may use 36.
    expect(figures.unexplainedSilentSeconds).toBeCloseTo(unexplained);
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
    // `a` is covered by the later `b`, and `d` has no successor, so only `d` is lost. `b` took 29
    // s of its permitted 20 + 10; `c` took 12 s with no fault and only 10 allowed, so it is late.
    expect(figures).toMatchObject({ changesMade: 4, changesApplied: 2, changesLost: 1, changesLate: 1 });
    expect(figures.changeDelaysSeconds).toEqual([undefined, 29, 12, undefined]);
  });
});
