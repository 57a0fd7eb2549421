/** One sample of the page: when (ms since the run began) and whether an audio element sounded. */
export interface SoundSample {
  readonly at: number;
  readonly sounding: boolean;
  /** The title of the current track. */
  readonly title?: string;
}

/** Tracks known to fail, and how long each may stay silent as the current track (its stall and retry). */
export interface FailingTracks {
  readonly titles: ReadonlySet<string>;
  readonly quietMs: number;
}

/** A stretch in which silence is expected: a fault's own duration and the retry windows after it. */
export interface QuietWindow {
  readonly from: number;
  readonly to: number;
}

/** A station change: when it was made, when its station was first heard (undefined: never). */
export interface StationChange {
  readonly station: string;
  readonly madeAt: number;
  readonly heardAt: number | undefined;
  /** The longest fault running when the change was made, in ms (0: none). */
  readonly faultMs: number;
}

export interface SoakFigures {
  readonly silentSeconds: number;
  readonly unexplainedSilentSeconds: number;
  readonly longestSilenceSeconds: number;
  readonly changesMade: number;
  readonly changesApplied: number;
  readonly changeDelaysSeconds: readonly (number | undefined)[];
  /** Changes neither heard nor replaced by a newer change that was heard. */
  readonly changesLost: number;
  /** Changes heard later than their fault's duration plus the allowance. */
  readonly changesLate: number;
}

/** A silence this short is the turn from one track to the next, not a fault's. */
export const trackTurnMs = 1000;

/** How much later than its fault's duration a station change may be heard. */
export const changeAllowanceMs = 10_000;

function inWindow(at: number, windows: readonly QuietWindow[]): boolean {
  return windows.some((w) => at >= w.from && at <= w.to);
}

/** Silence from consecutive samples, and the station changes' delays, against their bounds. */
export function soakFigures(
  samples: readonly SoundSample[],
  windows: readonly QuietWindow[],
  changes: readonly StationChange[],
  failing: FailingTracks = { titles: new Set(), quietMs: 0 },
): SoakFigures {
  let silent = 0;
  let unexplained = 0;
  let run = 0;
  let runUnexplained = 0;
  let longest = 0;
  const endRun = () => {
    if (run >= trackTurnMs) unexplained += runUnexplained;
    run = 0;
    runUnexplained = 0;
  };
  let titleSince = samples[0]?.at ?? 0;
  for (let i = 1; i < samples.length; i++) {
    const sample = samples[i];
    const step = sample.at - samples[i - 1].at;
    if (sample.title !== samples[i - 1].title) titleSince = sample.at;
    if (sample.sounding) {
      endRun();
      continue;
    }
    silent += step;
    run += step;
    longest = Math.max(longest, run);
    const failingTrack =
      sample.title !== undefined &&
      failing.titles.has(sample.title) &&
      // Its stall and retry, then the same turn to the next track that any two tracks get.
      sample.at - titleSince <= failing.quietMs + trackTurnMs;
    if (!failingTrack && !inWindow(sample.at, windows)) runUnexplained += step;
  }
  endRun();
  const heardLater = (k: number) => changes.slice(k + 1).some((c) => c.heardAt !== undefined);
  const delays = changes.map((c) => (c.heardAt === undefined ? undefined : (c.heardAt - c.madeAt) / 1000));
  return {
    silentSeconds: silent / 1000,
    unexplainedSilentSeconds: unexplained / 1000,
    longestSilenceSeconds: longest / 1000,
    changesMade: changes.length,
    changesApplied: changes.filter((c) => c.heardAt !== undefined).length,
    changeDelaysSeconds: delays,
    changesLost: changes.filter((c, k) => c.heardAt === undefined && !heardLater(k)).length,
    changesLate: changes.filter(
      (c) => c.heardAt !== undefined && c.heardAt - c.madeAt > c.faultMs + changeAllowanceMs,
    ).length,
  };
}
