/*
 * Runs a LocalAudioPlayer against a fake engine, a fake audio session and a cache that downloads
 * nothing by itself, with all time on a fake clock. Before a test runs, fresh fakes and a ready
 * player are put into shared variables; the test sets a queue, moves the clock or makes the engine
 * fail, stall or complete, and then reads the player's streams and the loads and calls the engine
 * recorded. Commands go on asynchronously, so a test has to let fake time move before it checks
 * their effect. Stream subscriptions collect in one shared list that is emptied after the test.
 */
import { Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../base/testing';
import { FakeAudioEngine } from '../platform/audio-engine/fake';
import type { LocalFile } from '../platform/file-cache';
import { BrowserAudioSession } from '../platform/audio-session/browser';
import { FakeAudioSession } from '../platform/audio-session/fake';
import { AudioTrack } from './audio-track';
import type { PlayerStatus } from './base-audio-player';
import type { PrecachedFile } from './audio-cache';
import { LocalAudioPlayer, stallErrorCode, stallTimeoutMs, type TrackPrecacher } from './local-audio-player';
import { PlaybackQueue, playPosition } from './playback-queue';

const track = (i: number): AudioTrack =>
  new AudioTrack({ id: `p-${i}`, title: `T${i}`, url: `https://a/${i}.mp3` });
/**
 * `url` has to equal the track's address for a download to be attached, and `path` is what the
 * engine is then asked for: `c/1` is loaded as `file:c/1`.
 */
const file = (url: string, path: string): LocalFile => ({ url, path, size: 100, downloadedAt: 0 });
/**
 * Builds new objects on every call. Two queues of the same tracks therefore share addresses but
 * not `localFile`, which the pre-caching tests depend on.
 */
const tracks = (n: number): AudioTrack[] => Array.from({ length: n }, (_, i) => track(i));

/** A cache whose downloads the test delivers by hand. */
class ManualCache implements TrackPrecacher {
  /**
   * One entry per call, in call order. A test keeps the subject of an early request and can still
   * push files into it after a newer queue was loaded.
   */
  readonly requests: { tracks: readonly AudioTrack[]; files: Subject<PrecachedFile> }[] = [];
  precacheTracks(list: readonly AudioTrack[]): Subject<PrecachedFile> {
    const files = new Subject<PrecachedFile>();
    this.requests.push({ tracks: list, files });
    return files;
  }
}

/**
 * Replaced before each test. The helpers below read these variables when they are called, so they
 * see the current test's fakes.
 */
let engine: FakeAudioEngine;
let session: FakeAudioSession;
let cache: ManualCache;
let player: LocalAudioPlayer;
const log = captureDebugLog();

/**
 * Advancing by zero runs the timers already due and lets pending promise callbacks finish, without
 * moving the clock towards a countdown or stall limit.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Undefined means either that nothing was loaded or that the last load had no address, as happens
 * between a stalled load and its retry.
 */
const lastAddress = () => engine.loads.at(-1)?.address;

/**
 * Subscribes at once and returns a reader for the newest value. The cast hides that the reader
 * gives undefined until the stream has emitted.
 */
function latest<T>(stream: { subscribe(fn: (v: T) => void): { unsubscribe(): void } }): () => T {
  let value: T | undefined;
  const sub = stream.subscribe((v) => (value = v));
  subscriptions.push(sub);
  return () => value as T;
}
/**
 * Declared below `latest`, which is fine because `latest` runs inside tests, after the whole
 * module was evaluated.
 */
const subscriptions: { unsubscribe(): void }[] = [];

/**
 * Overwrites `player`, and the clean-up disposes of just the last one built. A test that builds
 * its own must first dispose of the player it got, or two players would follow the same engine.
 */
async function build(
  openSession: () => Promise<FakeAudioSession | BrowserAudioSession> = async () => session,
) {
  player = new LocalAudioPlayer({ audioCache: cache, engine, openAudioSession: openSession });
  await player.ready;
}

// setQueue waits one timer turn before pre-caching, so fake time must move for it to finish.
async function setQueue(queue: PlaybackQueue, playing: boolean, startMs?: number): Promise<void> {
  const done = player.setQueue(queue, playing, startMs);
  await flush();
  await done;
}

/**
 * Returns the same queue object the player works on, so a test can check its position and tracks
 * afterwards.
 */
async function loadQueue(n: number, start = 0, playing = true): Promise<PlaybackQueue> {
  const queue = new PlaybackQueue(tracks(n), start);
  await setQueue(queue, playing);
  return queue;
}

// Fake timers go in before the player is built, so a timer it starts while getting ready already
// belongs to the fake clock.
beforeEach(async () => {
  vi.useFakeTimers();
  engine = new FakeAudioEngine();
  session = new FakeAudioSession();
  cache = new ManualCache();
  await build();
});

// `splice(0)` empties the list while handing out its entries, so nothing carries over to the next
// test. Real timers come back last because the player must clear its timers on the clock that made
// them.
afterEach(() => {
  for (const s of subscriptions.splice(0)) s.unsubscribe();
  player.dispose();
  vi.useRealTimers();
});

describe('retry-or-skip countdown', () => {
  it('counts 7 to 1 a second apart, then reloads the only track from zero and plays it', async () => {
    engine.failingAddresses.add('https://a/0.mp3');
    const seen: [number, number | undefined][] = [];
    const start = Date.now();
    // `Date.now` is faked as well, so the recorded offsets are exact. The first entry, undefined
    // at 0, is the value before the track fails.
    subscriptions.push(player.retryCountdownStream.subscribe((c) => seen.push([Date.now() - start, c])));
    const status = latest<PlayerStatus>(player.statusStream);
    await loadQueue(1);
    expect(status().processingState).toBe('error');
    expect(status().error?.code).toBe(4);
    // The address must work again before the seven seconds are over; otherwise the reload would
    // fail too and add a second countdown to `seen`.
    engine.failingAddresses.clear();
    await vi.advanceTimersByTimeAsync(7000);
    expect(seen).toEqual([
      [0, undefined],
      [0, 7],
      [1000, 6],
      [2000, 5],
      [3000, 4],
      [4000, 3],
      [5000, 2],
      [6000, 1],
      [7000, undefined],
    ]);
    expect(engine.loads.map((l) => [l.address, l.startMs])).toEqual([
      ['https://a/0.mp3', 0],
      ['https://a/0.mp3', 0],
    ]);
    expect(engine.sounding).toBe(true);
    expect(status().processingState).toBe('ready');
  });

  it('the only track that keeps failing is retried after 7, 14, 28, 56, then every 60 seconds', async () => {
    engine.failingAddresses.add('https://a/0.mp3');
    const waits: number[] = [];
    let previous: number | undefined;
    subscriptions.push(
      player.retryCountdownStream.subscribe((c) => {
        // A change from undefined to a number is the start of a countdown; the ticks from 7 to 6
        // and so on are passed over.
        if (previous === undefined && c !== undefined) waits.push(c);
        previous = c;
      }),
    );
    await loadQueue(1);
    // Five waits add up to 165 seconds. With the first load that makes six loads, and the sixth
    // failure has just begun another wait, hence six entries in `waits`. Doubling would make the
    // fifth 112, which the cap holds at 60.
    await vi.advanceTimersByTimeAsync(7_000 + 14_000 + 28_000 + 56_000 + 60_000);
    expect(engine.loads).toHaveLength(6);
    expect(waits).toEqual([7, 14, 28, 56, 60, 60]);
  });

  it('skips to the first track of the play order when the failing track is last', async () => {
    const queue = new PlaybackQueue(tracks(3), 0);
    await queue.setShuffleEnabled(true);
    const order = queue.tracksInPlayOrder.map((t) => t.id);
    // The queue is moved to its last position before the player gets it, so the failing track is
    // the first one loaded. The shuffled order is read from the queue, not assumed.
    await queue.jumpTo(playPosition(2));
    engine.failingAddresses.add(`https://a/${order[2].slice(2)}.mp3`);
    await setQueue(queue, true);
    // One millisecond short of seven seconds nothing may have moved on; the next millisecond ends
    // the countdown.
    await vi.advanceTimersByTimeAsync(6999);
    expect(engine.loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(lastAddress()).toBe(`https://a/${order[0].slice(2)}.mp3`);
    expect(queue.positionOf(queue.currentIndex)).toBe(0);
  });

  it('pause holds the countdown; play resumes it a full second later without starting the engine', async () => {
    engine.failingAddresses.add('https://a/0.mp3');
    const countdown = latest<number | undefined>(player.retryCountdownStream);
    await loadQueue(2);
    // The count shows 4 from 3000 ms on, so the pause comes half way through that second. That
    // half is not credited: after `play`, 4 stays for a full 1000 ms before 3 appears.
    await vi.advanceTimersByTimeAsync(3500);
    expect(countdown()).toBe(4);
    await player.pause();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(countdown()).toBe(4);
    const playsBefore = engine.calls.filter((c) => c === 'play').length;
    await player.play();
    // The current track has failed, so there is nothing to sound yet; `play` here has to restart
    // the countdown alone.
    expect(engine.calls.filter((c) => c === 'play').length).toBe(playsBefore);
    await vi.advanceTimersByTimeAsync(999);
    expect(countdown()).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(countdown()).toBe(3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(countdown()).toBeUndefined();
    expect(lastAddress()).toBe('https://a/1.mp3');
  });

  it('skipToNext during the countdown clears countdown and error at once and loads the next track', async () => {
    engine.failingAddresses.add('https://a/0.mp3');
    const countdown = latest<number | undefined>(player.retryCountdownStream);
    const error = latest(player.errorStream);
    await loadQueue(3);
    await vi.advanceTimersByTimeAsync(2000);
    await player.skipToNext();
    expect(countdown()).toBeUndefined();
    expect(error()).toBeUndefined();
    await flush();
    expect(lastAddress()).toBe('https://a/1.mp3');
    // Five seconds of the old countdown were left. Waiting ten shows that its timer is gone and
    // does not skip a second time.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(engine.loads).toHaveLength(2);
  });

  it('an engine error while no queue is loaded is logged and starts nothing', async () => {
    const countdown = latest<number | undefined>(player.retryCountdownStream);
    engine.fail({ code: 2, message: 'network' });
    expect(countdown()).toBeUndefined();
    expect(log).toContain('LocalAudioPlayer::_onError: 2 network');
  });
});

describe('tracks that failed on their last try', () => {
  // Loads without an address are dropped, leaving just the tracks that were tried, in order.
  const addresses = () => engine.loads.map((l) => l.address?.replace('https://a/', '')).filter(Boolean);
  /** Plays the current track to its end. */
  const finish = async () => {
    // The first flush lets a load still under way finish, so the completion belongs to that track;
    // the second lets the following track load.
    await flush();
    engine.complete(180_000);
    await flush();
  };

  it('a stalled track costs its wait once; the next pass skips it at once, and an hour later it is tried again', async () => {
    engine.stallingAddresses.add('https://a/1.mp3');
    await loadQueue(3);
    await finish();
    await vi.advanceTimersByTimeAsync(stallTimeoutMs + 7000);
    expect(addresses()).toEqual(['0.mp3', '1.mp3', '2.mp3']);
    await finish();
    // At this point the loads are 0, 1, 2 and 0 again. Finishing track 0 must add 2 straight away,
    // with 1 passed over.
    const before = addresses().length;
    await finish();
    // No stall, no countdown: the track after the bad one loads in the same moment.
    expect(addresses().slice(before)).toEqual(['2.mp3']);
    // The stall was noted some time before this hour starts, so its age is past
    // `failedTrackRetryMs` when the queue comes round to track 1.
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    await finish();
    await finish();
    expect(addresses().slice(-2)).toEqual(['0.mp3', '1.mp3']);
  });

  it('a new queue whose first track failed before starts at the next one, from its start', async () => {
    engine.failingAddresses.add('https://a/0.mp3');
    await loadQueue(2);
    await vi.advanceTimersByTimeAsync(7000);
    // These are new track objects, so the failure is recognised by address. The 5000 ms were meant
    // for track 0 and must not be applied to track 1, which starts at 0.
    await setQueue(new PlaybackQueue(tracks(2), 0), true, 5000);
    expect(engine.loads.at(-1)).toEqual({ address: 'https://a/1.mp3', startMs: 0 });
  });

  it('when every track fails the queue is tried on with a growing wait, and the first track that answers plays', async () => {
    for (const i of [0, 1, 2]) engine.failingAddresses.add(`https://a/${i}.mp3`);
    const countdown = latest<number | undefined>(player.retryCountdownStream);
    await loadQueue(3);
    // Track 0 fails at 0 s, track 1 at 7 s and track 2 at 14 s, so the countdown read next is the
    // first one with all three failed. At 21 s track 0 fails again and the wait becomes 14.
    await vi.advanceTimersByTimeAsync(7000 + 7000);
    // All three failed: the next waits double from seven seconds.
    expect(countdown()).toBe(7);
    await vi.advanceTimersByTimeAsync(7000);
    expect(countdown()).toBe(14);
    expect(addresses()).toEqual(['0.mp3', '1.mp3', '2.mp3', '0.mp3']);
    engine.failingAddresses.clear();
    await vi.advanceTimersByTimeAsync(14_000);
    expect(addresses().at(-1)).toBe('1.mp3');
    expect(engine.sounding).toBe(true);
    expect(countdown()).toBeUndefined();
    // The host was at fault, not the tracks: the queue plays on as usual and the others get their turn.
    await finish();
    // Track 2 failed 21 seconds earlier, well within the hour, yet it is played and not skipped.
    expect(addresses().at(-1)).toBe('2.mp3');
  });
});

describe('a source that stops sending', () => {
  // Has to run before the queue is set, since it affects the load itself.
  const stallOnLoad = () => engine.stallingAddresses.add('https://a/0.mp3');
  // The flush lets the load go through first, so the stall hits a track that is already playing.
  const stallMidTrack = async () => {
    await flush();
    engine.advance(2000);
    engine.stall();
  };

  // Each row gives a name for the title, a step to run before the queue is set and one to run
  // after it. The checks are the same for both.
  it.each([
    ['the load of the track', stallOnLoad, async () => {}],
    ['the middle of the track', () => {}, stallMidTrack],
  ])(
    'in %s is a playback error after ten quiet seconds, then the next track plays',
    async (_, before, after) => {
      before();
      const status = latest<PlayerStatus>(player.statusStream);
      const countdown = latest<number | undefined>(player.retryCountdownStream);
      const queue = new PlaybackQueue(tracks(2), 0);
      const taken = vi.fn();
      // Not awaited: the test has to move the clock itself, and an await here would stop it before
      // it could. `taken` records that the promise settled.
      void player.setQueue(queue, true).then(taken);
      await after();
      await vi.advanceTimersByTimeAsync(stallTimeoutMs - 1000);
      expect(status().processingState).not.toBe('error');
      await vi.advanceTimersByTimeAsync(1000);
      expect(status().error?.code).toBe(stallErrorCode);
      expect(countdown()).toBe(7);
      await vi.advanceTimersByTimeAsync(7000);
      // Whoever waited for the queue to be taken went on.
      expect(taken).toHaveBeenCalled();
      expect(lastAddress()).toBe('https://a/1.mp3');
      expect(engine.sounding).toBe(true);
      expect(status().processingState).toBe('ready');
    },
  );

  it('a paused start whose load stalls is an error too, and the only track is tried again', async () => {
    stallOnLoad();
    const error = latest(player.errorStream);
    void player.setQueue(new PlaybackQueue(tracks(1), 0), false);
    await vi.advanceTimersByTimeAsync(stallTimeoutMs);
    expect(error()?.code).toBe(stallErrorCode);
    await vi.advanceTimersByTimeAsync(7000);
    // The load without an address between the two tries shows the stalled source being let go
    // before the track is loaded again.
    expect(engine.loads.map((l) => l.address)).toEqual(['https://a/0.mp3', undefined, 'https://a/0.mp3']);
  });

  it('slow data that keeps coming, or a pause while it waits, is no error', async () => {
    const error = latest(player.errorStream);
    await loadQueue(2);
    engine.stall();
    // Six rounds make 30 seconds, three times the stall limit, but the buffer grows every five
    // seconds, so no quiet stretch reaches ten.
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(5000);
      engine.bufferedPosition = (engine.bufferedPosition ?? 0) + 100;
    }
    expect(error()).toBeUndefined();
    // While paused, even a minute without new data must not count as a stall.
    await player.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(error()).toBeUndefined();
    expect(engine.loads).toHaveLength(1);
  });
});

describe('transport', () => {
  it('stop leaves playing false, no error, no countdown, no queue, and no retry later', async () => {
    engine.failingAddresses.add('https://a/0.mp3');
    const playing = latest<boolean>(player.playingStream);
    const queue = latest(player.queueStream);
    const countdown = latest<number | undefined>(player.retryCountdownStream);
    const error = latest(player.errorStream);
    await loadQueue(2);
    expect(countdown()).toBe(7);
    await player.stop();
    expect([playing(), queue(), countdown(), error()]).toEqual([false, undefined, undefined, undefined]);
    await vi.advanceTimersByTimeAsync(10_000);
    // Stopping may record a load without an address, so just the loads of real tracks are counted.
    expect(engine.loads.filter((l) => l.address !== undefined)).toHaveLength(1);
  });

  it('a queue set while a stop is still settling plays and stays published', async () => {
    const published = latest(player.queueStream);
    await loadQueue(2);
    const next = new PlaybackQueue([track(7)], 0);
    // Left unawaited on purpose, so the new queue arrives while the stop is unfinished. A stop
    // that cleared the queue in its last step would wipe out `next`.
    const stopped = player.stop();
    await setQueue(next, true);
    await stopped;
    expect(published()).toBe(next);
    expect(lastAddress()).toBe('https://a/7.mp3');
    expect(engine.sounding).toBe(true);
  });

  it('after stop a play does not bring back the dropped track', async () => {
    await loadQueue(2);
    await player.stop();
    await player.play();
    expect(engine.sounding).toBe(false);
  });

  it('a paused start loads the track and holds it without playing', async () => {
    await loadQueue(2, 1, false);
    expect(lastAddress()).toBe('https://a/1.mp3');
    expect(engine.calls).toContain('stop');
    expect(engine.calls).not.toContain('play');
  });

  it('setQueue starts from the given position and plays the local copy when there is one', async () => {
    const local: LocalFile = file('https://a/0.mp3', 'cache/0');
    const list = tracks(2);
    list[0].localFile = local;
    await setQueue(new PlaybackQueue(list, 0), true, 95_800);
    expect(engine.loads.at(-1)).toEqual({ address: 'file:cache/0', startMs: 95_800 });
  });

  it.each([
    ['the last of two tracks completes: the first starts', 2, 1, 'https://a/0.mp3'],
    ['a single track completes: it plays again from its start', 1, 0, 'https://a/0.mp3'],
  ])('%s', async (_name, n, start, address) => {
    await loadQueue(n, start);
    engine.complete(180_000);
    await flush();
    expect(lastAddress()).toBe(address);
    expect(engine.position).toBe(0);
    expect(engine.sounding).toBe(true);
    expect(log).toContain('LocalAudioPlayer::_onCompletion');
  });

  it('a single track completes again after playing again', async () => {
    await loadQueue(1);
    engine.complete();
    await flush();
    engine.complete();
    await flush();
    // A single track is replayed by seeking to 0, not by loading it again, so two completions show
    // up as two seeks.
    expect(engine.calls.filter((c) => c === 'seek 0')).toHaveLength(2);
  });

  it('removing a track that is not current keeps the current one playing without a reload', async () => {
    const queue = await loadQueue(3, 1);
    await player.removeAt(playPosition(2));
    await flush();
    expect(engine.loads).toHaveLength(1);
    expect(queue.currentItem?.id).toBe('p-1');
  });

  it('removing the current track loads the one that took its place', async () => {
    await loadQueue(3, 1);
    await player.removeAt(playPosition(1));
    await flush();
    // Track 2 moves up into position 1, so the position stays while the track there changes.
    expect(lastAddress()).toBe('https://a/2.mp3');
  });

  it('removing the last remaining track stops the output', async () => {
    const queue = latest(player.queueStream);
    await loadQueue(1);
    await player.removeAt(playPosition(0));
    expect(queue()).toBeUndefined();
    expect(engine.sounding).toBe(false);
  });

  it('shuffle keeps the current track playing and republishes the queue', async () => {
    const published: unknown[] = [];
    subscriptions.push(player.queueStream.subscribe((q) => published.push(q)));
    const queue = await loadQueue(5, 2);
    await player.setShuffle(true);
    // Once for setting the queue and once for the shuffle. It is the same object both times, so a
    // stream that dropped repeated values would hide the new order.
    expect(published.filter((q) => q === queue)).toHaveLength(2);
    // Shuffling puts the current track first in the play order, which is why it can go on without
    // a reload.
    expect(queue.tracksInPlayOrder[0].id).toBe('p-2');
    expect(engine.loads).toHaveLength(1);
  });

  it('commands without a queue do nothing', async () => {
    await player.skipToNext();
    await player.skipToPrevious();
    await player.jumpTo(playPosition(0));
    await player.removeAt(playPosition(0));
    await player.setShuffle(true);
    expect(engine.loads).toHaveLength(0);
  });
});

describe('audio focus', () => {
  it('configures the session once for music and asks for focus whenever playing starts', async () => {
    expect(session.configurations).toHaveLength(1);
    expect(session.configurations[0]).toMatchObject({
      contentType: 'music',
      usage: 'media',
      focusGain: 'gain',
    });
    await loadQueue(1);
    await player.pause();
    await player.play();
    // One activation comes from the playing start and one from `play` after the pause; pausing
    // asks for none.
    expect(session.activations).toBe(2);
  });

  it('a transient loss while playing pauses and its end resumes', async () => {
    const playing = latest<boolean>(player.playingStream);
    await loadQueue(1);
    session.interrupt(true, 'pause');
    await flush();
    expect(playing()).toBe(false);
    expect(engine.sounding).toBe(false);
    session.interrupt(false, 'pause');
    await flush();
    expect(playing()).toBe(true);
    expect(engine.sounding).toBe(true);
  });

  it('the same loss while paused is not followed by play', async () => {
    const playing = latest<boolean>(player.playingStream);
    await loadQueue(1, 0, false);
    // The end of a loss may resume just what the loss itself paused. Here the player was paused
    // beforehand, so it must stay so.
    session.interrupt(true, 'unknown');
    session.interrupt(false, 'unknown');
    await flush();
    expect(playing()).toBe(false);
    expect(engine.calls).not.toContain('play');
  });

  it('ducking lowers the volume to half and its end restores it, leaving the playing flag alone', async () => {
    const playing = latest<boolean>(player.playingStream);
    await loadQueue(1);
    session.interrupt(true, 'duck');
    await flush();
    expect([engine.volume, playing()]).toEqual([0.5, true]);
    session.interrupt(false, 'duck');
    await flush();
    expect([engine.volume, playing()]).toEqual([1, true]);
  });

  it('a session that cannot be configured still leaves errors and completion followed', async () => {
    player.dispose();
    // `build` awaits `ready`, so this also requires `ready` to resolve although opening the
    // session rejects.
    await build(async () => {
      throw new Error('no session');
    });
    const countdown = latest<number | undefined>(player.retryCountdownStream);
    engine.failingAddresses.add('https://a/0.mp3');
    await loadQueue(1);
    expect(countdown()).toBe(7);
  });

  it('an autoplay refusal shows paused without a playback error, and the next play starts sound', async () => {
    player.dispose();
    // The session is given the engine's `unrequestedPauses`, so a refused start reaches the player
    // as a pause and not as a playback error.
    await build(async () => new BrowserAudioSession(engine.unrequestedPauses));
    const playing = latest<boolean>(player.playingStream);
    const error = latest(player.errorStream);
    engine.refuseAutoplay = true;
    await loadQueue(1);
    expect(playing()).toBe(false);
    expect(error()).toBeUndefined();
    engine.refuseAutoplay = false;
    await player.play();
    expect(engine.sounding).toBe(true);
  });
});

describe('pre-caching', () => {
  it('asks for the tracks in play order only after the current track was handed to the engine', async () => {
    const queue = new PlaybackQueue(tracks(4), 1);
    await queue.setShuffleEnabled(true);
    const pending = player.setQueue(queue, true);
    // Checked before any timer has run: pre-caching must not compete with the current track's
    // load.
    expect(cache.requests).toHaveLength(0);
    await flush();
    await pending;
    expect(engine.loads).toHaveLength(1);
    expect(cache.requests[0].tracks.map((t) => t.id)).toEqual(queue.tracksInPlayOrder.map((t) => t.id));
  });

  it('attaches a download to the loaded queue track with that id and address, and to no other', async () => {
    const first = await loadQueue(3);
    const files = cache.requests[0].files;
    files.next({ trackId: 'p-1', file: file('https://a/1.mp3', 'c/1') });
    // The id matches track 2 but the address does not, so this file must be turned down.
    files.next({ trackId: 'p-2', file: file('https://a/other.mp3', 'c/x') });
    expect(first.children[1].localFile?.path).toBe('c/1');
    expect(first.children[2].localFile).toBeUndefined();
    // A download still arriving for the old queue lands on the queue loaded now.
    const second = await loadQueue(3);
    files.next({ trackId: 'p-0', file: file('https://a/0.mp3', 'c/0') });
    expect(second.children[0].localFile?.path).toBe('c/0');
    expect(first.children[0].localFile).toBeUndefined();
  });
});

describe('the next track held open', () => {
  // Setting `localFile` here is harmless to other queues because `tracks` made these objects just
  // now.
  const cachedTracks = (n: number): AudioTrack[] =>
    tracks(n).map((t, i) => {
      t.localFile = file(t.url, `c/${i}`);
      return t;
    });

  it('names the next cached file while the current plays, and moves on with the queue', async () => {
    const queue = new PlaybackQueue(cachedTracks(3), 0);
    await setQueue(queue, true);
    expect(lastAddress()).toBe('file:c/0');
    expect(engine.prepared).toBe('file:c/1');

    await player.skipToNext();
    await flush();
    expect(lastAddress()).toBe('file:c/1');
    expect(engine.prepared).toBe('file:c/2');

    // The last track's next is the first again.
    await player.skipToNext();
    await flush();
    expect(engine.prepared).toBe('file:c/0');
  });

  it('names nothing for a queue of one, and lets go of the next when the output stops', async () => {
    await setQueue(new PlaybackQueue(cachedTracks(1), 0), true);
    // Wrapping round a queue of one would name the track that is already loaded.
    expect(engine.prepared).toBeUndefined();

    await setQueue(new PlaybackQueue(cachedTracks(2), 0), true);
    expect(engine.prepared).toBe('file:c/1');
    await player.stop();
    expect(engine.prepared).toBeUndefined();
  });

  it('names the next track again once pre-caching gave it a file, and after a removal changed it', async () => {
    await loadQueue(3);
    expect(engine.prepared).toBe('https://a/1.mp3');
    cache.requests[0].files.next({ trackId: 'p-1', file: file('https://a/1.mp3', 'c/1') });
    // No flush in between: the prepared address has to change as soon as the file is delivered.
    expect(engine.prepared).toBe('file:c/1');

    await player.removeAt(playPosition(1));
    expect(engine.prepared).toBe('https://a/2.mp3');
  });
});

describe('dispose', () => {
  it('ends every stream and timer, and follows neither the engine, the session nor a download any more', async () => {
    await loadQueue(2);
    // The stall keeps a timer running, which the timer count below confirms; without one, the
    // check for zero timers after disposal would prove nothing.
    engine.stall();
    const ended: string[] = [];
    const streams: Record<string, Observable<unknown>> = {
      playing: player.playingStream,
      queue: player.queueStream,
      status: player.statusStream,
      error: player.errorStream,
      countdown: player.retryCountdownStream,
    };
    for (const [name, stream] of Object.entries(streams))
      subscriptions.push(stream.subscribe({ complete: () => ended.push(name) }));
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    // The clean-up after the test disposes of the same player again, so `dispose` has to tolerate
    // a second call.
    player.dispose();

    // The comparison is ordered: the streams have to complete in the order in which the record
    // lists them.
    expect(ended).toEqual(Object.keys(streams));
    expect(vi.getTimerCount()).toBe(0);
    expect(cache.requests[0]?.files.observed).toBe(false);
    // Counted after disposal, because disposing may itself call the engine. The single load and
    // activation expected below date from `loadQueue`.
    const calls = engine.calls.length;
    engine.complete();
    engine.fail({ code: 4 });
    session.interrupt(true, 'pause');
    await vi.advanceTimersByTimeAsync(60_000);
    expect([engine.calls.length, engine.loads.length, session.activations]).toEqual([calls, 1, 1]);
  });
});
