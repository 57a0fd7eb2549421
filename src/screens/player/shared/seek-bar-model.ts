import type { PlayerPositionRecord } from '../../../playback';

/** What the seek bar draws for one player snapshot. Times are milliseconds. */
export interface SeekBarModel {
  readonly live: boolean;
  readonly error: boolean;
  /** The slider's end; 0 without a snapshot. */
  readonly max: number;
  /** Never beyond `max`. */
  readonly position: number;
  /** The seconds of the retry-or-skip countdown shown with an error; 0 when none is running. */
  readonly countdown: number;
  /** Pulse the live row: a live item without an error. */
  readonly pulse: boolean;
}

export function seekBarModelOf(record: PlayerPositionRecord | undefined): SeekBarModel {
  const live = record?.isLive ?? false;
  const error = record?.error !== undefined;
  const max = record?.durationMillis ?? 0;
  const position = Math.min(record?.positionMillis ?? 0, max);
  return { live, error, max, position, countdown: record?.retryCountdown ?? 0, pulse: live && !error };
}

/** The mini player's progress line: full with an error or for a live item, else position over duration. */
export function progressFractionOf(record: PlayerPositionRecord | undefined): number {
  if (record === undefined) return 0;
  if (record.error !== undefined) return 1;
  const duration = record.durationMillis;
  if (duration < 1) return 0;
  return Math.min(1, Math.max(0, record.positionMillis / duration));
}

/** The live indicators breathe while a live item plays. */
export function livePulseOn(record: PlayerPositionRecord | undefined): boolean {
  return record !== undefined && record.isLive && record.playing;
}
