/*
 * Checks that the media session adapter turns loose player values into ones a strict session
 * accepts. The session double throws on bad input and records only what passes. Because the
 * adapter catches and logs errors from the session, the tests look at the recorded values or the
 * log as well as at the absence of a throw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../base/testing';
import { BrowserMediaSession } from './browser';

/** A media session that checks its input the way Chromium does. */
class StrictMediaSession {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<string, MediaSessionActionHandler | null>();
  /**
   * Holds accepted calls only, since the check throws before the push; a cleared position is
   * recorded as undefined.
   */
  positions: (MediaPositionState | undefined)[] = [];

  setActionHandler(action: string, handler: MediaSessionActionHandler | null): void {
    if (action === 'nexttrack' && this.rejectNext) throw new TypeError(`unknown action ${action}`);
    this.handlers.set(action, handler);
  }

  setPositionState(state?: MediaPositionState): void {
    if (state) {
      const { duration = NaN, position = 0, playbackRate = 1 } = state;
      // The negated comparison rejects NaN as well as negative durations, while Infinity passes,
      // as a live stream needs.
      if (!(duration >= 0) || position < 0 || position > duration || playbackRate === 0) {
        throw new TypeError('invalid position state');
      }
    }
    this.positions.push(state);
  }

  rejectNext = false;
}

class Metadata {
  /**
   * Keeps the init object so a test can read exactly what the adapter built.
   */
  constructor(readonly init: MediaMetadataInit) {}
}

describe('BrowserMediaSession', () => {
  let session: StrictMediaSession;
  let adapter: BrowserMediaSession;
  const logs = captureDebugLog();

  beforeEach(() => {
    session = new StrictMediaSession();
    adapter = new BrowserMediaSession(
      { mediaSession: session as unknown as MediaSession },
      Metadata as unknown as new (init: MediaMetadataInit) => MediaMetadata,
    );
  });

  // Positions are clamped between 0 and the duration: 181.5 of 180 becomes 180, -2 becomes 0, and
  // 3600 of Infinity stays. A rate that is not above 0 becomes 1.
  it.each([
    [
      'a live stream',
      { durationSec: Infinity, positionSec: 3600, playbackRate: 1 },
      { duration: Infinity, position: 3600, playbackRate: 1 },
    ],
    [
      'a position past the end',
      { durationSec: 180, positionSec: 181.5, playbackRate: 1 },
      { duration: 180, position: 180, playbackRate: 1 },
    ],
    [
      'a negative position',
      { durationSec: 180, positionSec: -2, playbackRate: 1 },
      { duration: 180, position: 0, playbackRate: 1 },
    ],
    [
      'a zero rate',
      { durationSec: 180, positionSec: 10, playbackRate: 0 },
      { duration: 180, position: 10, playbackRate: 1 },
    ],
  ])('shows %s without throwing', (_, state, shown) => {
    expect(() => adapter.setPositionState(state)).not.toThrow();
    // This is the check that counts: a rejected state would be swallowed by the adapter and leave
    // no entry here.
    expect(session.positions.at(-1)).toEqual(shown);
  });

  it('skips an unusable duration and clears the position on request', () => {
    // NaN fails the adapter's duration check, so it returns before calling the session and nothing
    // is recorded.
    adapter.setPositionState({ durationSec: NaN, positionSec: 1, playbackRate: 1 });
    expect(session.positions).toEqual([]);
    adapter.setPositionState(undefined);
    expect(session.positions).toEqual([undefined]);
  });

  it('shows and clears metadata', () => {
    adapter.setMetadata({ title: 'Song', artist: 'Band', artworkUrl: 'https://img.example/1.jpg' });
    expect((session.metadata as unknown as Metadata).init).toEqual({
      title: 'Song',
      artist: 'Band',
      album: '',
      artwork: [{ src: 'https://img.example/1.jpg' }],
    });
    adapter.setMetadata(undefined);
    expect(session.metadata).toBeNull();
  });

  it('passes seek details to the handler, withdraws with null, and survives an unknown action', () => {
    const seen: (number | undefined)[] = [];
    adapter.setActionHandler('seekto', (d) => seen.push(d.seekTime));
    // The session holds the adapter's wrapper, not the test's function; the wrapper passes on only
    // the seek time and seek offset.
    session.handlers.get('seekto')!({ action: 'seekto', seekTime: 42 });
    expect(seen).toEqual([42]);
    adapter.setActionHandler('seekto', null);
    expect(session.handlers.get('seekto')).toBeNull();
    // Makes the double throw for `nexttrack`, as a browser does for an action it does not know.
    // The adapter catches that and logs it under its method name, which the last expectation looks
    // for.
    session.rejectNext = true;
    expect(() => adapter.setActionHandler('nexttrack', () => undefined)).not.toThrow();
    expect(logs.some((l) => l.startsWith('BrowserMediaSession::setActionHandler'))).toBe(true);
  });

  it('does nothing where the browser has no media session', () => {
    const bare = new BrowserMediaSession({});
    expect(() => {
      bare.setMetadata({ title: 'x' });
      bare.setPlaybackState('playing');
      bare.setActionHandler('play', () => undefined);
      // Position 2 lies past duration 1, yet nothing is clamped or sent: without a session the
      // method returns first.
      bare.setPositionState({ durationSec: 1, positionSec: 2, playbackRate: 1 });
    }).not.toThrow();
  });
});
