import { systemClock, type Clock } from '../base';
import type { AudioTrack } from './audio-track';

/** How long a failed track is passed over before it is given another try. */
export const failedTrackRetryMs = 60 * 60 * 1000;
/** The longest wait between two tries while every track of the queue has failed. */
export const allFailedBackoffCapSeconds = 60;

/**
 * Remembers which tracks failed or stalled on their last try (by address, so a station loaded again
 * keeps what it learned), so the next pass of the queue skips them at once instead of waiting out the
 * same stall and countdown again.
 */
export class FailedTrackMemory {
  private readonly failedAt = new Map<string, number>();

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly retryAfterMs = failedTrackRetryMs,
  ) {}

  noteFailed(track: AudioTrack): void {
    this.failedAt.set(track.url, this.clock.now());
  }

  noteSucceeded(track: AudioTrack): void {
    this.failedAt.delete(track.url);
  }

  /** True while the track's last try failed recently enough that it waits its turn. */
  isRecentFailure(track: AudioTrack): boolean {
    const at = this.failedAt.get(track.url);
    if (at === undefined) return false;
    const age = this.clock.now() - at;
    // A clock set back makes the age negative: the failure still counts, but not forever.
    if (age >= this.retryAfterMs || age < -this.retryAfterMs) {
      this.failedAt.delete(track.url);
      return false;
    }
    return true;
  }

  /** True when no track of the list may be tried now (an empty list has nothing to try either). */
  allFailed(tracks: readonly AudioTrack[]): boolean {
    return tracks.every((t) => this.isRecentFailure(t));
  }
}

/** Seconds to wait before the next try while every track fails: the usual wait, doubling up to the cap. */
export function allFailedBackoffSeconds(firstSeconds: number, triesSoFar: number): number {
  return Math.min(allFailedBackoffCapSeconds, firstSeconds * 2 ** Math.min(triesSoFar, 10));
}
