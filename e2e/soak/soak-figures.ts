/** One sample of the page: when (wall-clock ms, as the windows) and whether an audio element sounded. */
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

/** A silent sample with the time since the sample before it, which it counts as silent. */
interface SilentSample extends SoundSample {
  readonly ms: number;
}

/** The stretches of consecutive silent samples. */
function silentRuns(samples: readonly SoundSample[]): SilentSample[][] {
  const runs: SilentSample[][] = [];
  for (let i = 1; i < samples.length; i++) {
    if (samples[i].sounding) continue;
    const sample = { ...samples[i], ms: samples[i].at - samples[i - 1].at };
    if (samples[i - 1].sounding || runs.length === 0) runs.push([sample]);
    else runs[runs.length - 1].push(sample);
  }
  return runs;
}

const msOf = (run: readonly SilentSample[]) => run.reduce((sum, s) => sum + s.ms, 0);

const isFailing = (sample: SoundSample, titles: ReadonlySet<string>) =>
  sample.title !== undefined && titles.has(sample.title);

/** How many times a failing track became the current one in `run`: each may cost its stall and retry. */
function failingTurns(run: readonly SoundSample[], titles: ReadonlySet<string>): number {
  return run.filter((s, i) => isFailing(s, titles) && (i === 0 || run[i - 1].title !== s.title)).length;
}

/** The silence of `run` outside every window. */
function outside(run: readonly SilentSample[], windows: readonly QuietWindow[]): number {
  return msOf(run.filter((s) => !windows.some((w) => s.at >= w.from && s.at <= w.to)));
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
  let longest = 0;
  for (const run of silentRuns(samples)) {
    const ms = msOf(run);
    silent += ms;
    longest = Math.max(longest, ms);
    if (ms < trackTurnMs) continue;
    // A silence from the turn to a failing track on is that track's, whichever title each sample shows:
    // the page may still show the track before as the silence begins, and the next one while it loads.
    const failingFrom = run.find((s) => isFailing(s, failing.titles))?.at ?? Infinity;
    const before = run.filter((s) => s.at < failingFrom - trackTurnMs);
    const after = run.filter((s) => s.at >= failingFrom - trackTurnMs);
    const allowed = failingTurns(after, failing.titles) * (failing.quietMs + trackTurnMs);
    unexplained += outside(before, windows) + Math.max(0, outside(after, windows) - allowed);
  }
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
