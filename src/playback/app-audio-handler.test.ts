/*
 * Drives the audio handler through a rig with a simulated local engine and a simulated Cast
 * receiver, and checks what it publishes and what reaches each output. The first tests cover the
 * controls, shuffle, seeking, errors and stop on the local output. The handoff tests then move
 * playback between the outputs, including commands that arrive while a switch is still under way.
 * Time is faked throughout, so connecting, loading, stalls and countdowns advance only when a test
 * moves the clock; a helper that starts such work must advance the clock before awaiting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../base/testing';
import type { CastQueueLoadOptions, CastQueueItem } from '../platform/cast';
import { AudioTrack } from './audio-track';
import { PlayerStatus, PlaybackError } from './base-audio-player';
import { stallErrorCode, stallTimeoutMs } from './local-audio-player';
import { PlaybackQueue } from './playback-queue';
import { QueueState } from './queue-state';
import { latest, makePlaybackRig, rigConnectDelayMs, rigLoadDelayMs } from './testing/playback-rig';
import { makeTracks } from './testing/tracks';

type Rig = ReturnType<typeof makePlaybackRig>;

describe('AppAudioHandler', () => {
  let rig: Rig;
  captureDebugLog();

  beforeEach(() => {
    // Faked before the rig is built, so timers set up during its construction run on the fake
    // clock too.
    vi.useFakeTimers();
    rig = makePlaybackRig();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Advancing by zero runs the timers already due and lets pending promise callbacks finish,
  // without moving the clock.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  const labels = () => rig.handler.playbackState.value.controls.map((c) => c.label);
  // The newest queue sent to the receiver. The cast hides that this is undefined when nothing was
  // loaded, so use it after a load is expected.
  const lastLoad = () =>
    rig.cast.commandsNamed('queueLoad').at(-1)?.args as {
      items: CastQueueItem[];
      options: CastQueueLoadOptions;
    };
  const lastEngineLoad = () => rig.engine.loads.at(-1);

  async function playTracks(n: number, index?: number, live = false) {
    // The promise is kept, not awaited at once: anything in it that waits on a timer would hang
    // until `settle` moves the fake clock along.
    const done = rig.handler.playTracks(index, makeTracks(n, { live }));
    await settle();
    await done;
  }

  async function connect() {
    // Two waits in order: the first lets the session connect, the second lets the queue load that
    // follows it finish. On return the receiver is already playing or paused, so time advanced
    // afterwards counts as playing time.
    const started = rig.cast.sessionManager.startSession('tv');
    await vi.advanceTimersByTimeAsync(rigConnectDelayMs);
    await started;
    await vi.advanceTimersByTimeAsync(rigLoadDelayMs);
  }

  describe('notification state', () => {
    const status = (playing: boolean) => new PlayerStatus(playing, 'ready');
    const state = (n: number, index = 0, shuffled = false) => new QueueState(makeTracks(n), index, shuffled);

    // Previous and Next appear as soon as the queue has more than one track, even at its first or
    // last place. The middle control names the action on offer, so it reads Pause while playing.
    it.each([
      ['no queue, paused', QueueState.empty, status(false), ['Play']],
      ['one track, playing', state(1), status(true), ['Pause']],
      ['one track, paused', state(1), status(false), ['Play']],
      ['two tracks at the end, playing', state(2, 1), status(true), ['Previous', 'Pause', 'Next']],
      ['five tracks at the start, paused', state(5, 0), status(false), ['Previous', 'Play', 'Next']],
    ])('%s', (_, q, s, expected) => {
      const built = rig.handler.buildPlaybackState(q, s);
      expect(built.controls.map((c) => c.label)).toEqual(expected);
      expect(built.systemActions).toEqual(['seek']);
      expect(built.playing).toBe(s.playing);
      expect(built.queueIndex).toBe(q.queueIndex);
    });

    it('carries shuffle mode, the error and the processing state of the output', () => {
      const built = rig.handler.buildPlaybackState(
        state(3, 0, true),
        new PlayerStatus(false, 'error', new PlaybackError(4, 'source not supported')),
      );
      expect(built).toMatchObject({
        shuffleMode: 'all',
        processingState: 'error',
        errorCode: 4,
        errorMessage: 'source not supported',
      });
      // The second build has no error and no shuffle, which shows that nothing carries over from
      // the state built before it.
      expect(rig.handler.buildPlaybackState(state(3), status(true))).toMatchObject({
        shuffleMode: 'none',
        errorCode: undefined,
      });
    });
  });

  it('makes the local output current at once', () => {
    expect(latest(rig.handler.currentPlayer)).toBe(rig.local);
    expect(rig.handler.mediaItem.value).toBeUndefined();
  });

  it('plays new tracks on the local output and publishes item, queue and controls', async () => {
    await playTracks(3, 1);
    expect(lastEngineLoad()?.address).toBe('https://media.example/1.mp3');
    expect(rig.engine.playWhenReady).toBe(true);
    expect(rig.handler.mediaItem.value?.id).toBe('pl-1');
    expect(rig.handler.queue.value.map((t) => t.id)).toEqual(['pl-0', 'pl-1', 'pl-2']);
    expect(labels()).toEqual(['Previous', 'Pause', 'Next']);
    expect(rig.handler.playbackState.value).toMatchObject({
      playing: true,
      processingState: 'ready',
      queueIndex: 1,
    });
  });

  // Shuffling moves the current track, index 3, to place 0. Mode `group` counts as off, and the
  // index returns to 3 because the original order is restored around the same track.
  it('turns shuffle on only for mode all, putting the current track first', async () => {
    await playTracks(6, 3);
    await rig.handler.setShuffleMode('all');
    expect(rig.handler.playbackState.value).toMatchObject({ shuffleMode: 'all', queueIndex: 0 });
    expect(rig.handler.queue.value[0].id).toBe('pl-3');
    await rig.handler.setShuffleMode('group');
    expect(rig.handler.playbackState.value).toMatchObject({ shuffleMode: 'none', queueIndex: 3 });
  });

  it('skips to a queue item by its place in the published (shuffled) queue', async () => {
    await playTracks(6, 0);
    await rig.handler.setShuffleMode('all');
    // Read after shuffling, since place 2 now refers to the play order and need not be the track
    // with id `pl-2`.
    const target = rig.handler.queue.value[2];
    await rig.handler.skipToQueueItem(2);
    await settle();
    expect(lastEngineLoad()?.address).toBe(target.url);
    expect(rig.handler.mediaItem.value).toBe(target);
  });

  it('stop publishes idle and not playing; a later play sounds nothing', async () => {
    await playTracks(2);
    await rig.handler.stop();
    expect(rig.handler.playbackState.value).toMatchObject({ playing: false, processingState: 'idle' });
    expect(rig.handler.queueState.value).toBe(QueueState.empty);
    // After a stop the play flag can still turn true, but the queue is empty, so the engine has
    // nothing loaded and stays silent.
    await rig.handler.play();
    expect(rig.handler.playing.value).toBe(true);
    expect(rig.engine.loaded).toBeUndefined();
    expect(rig.engine.sounding).toBe(false);
  });

  it('publishes a playback error of the local output with its countdown', async () => {
    await playTracks(2);
    rig.engine.fail({ code: 3, message: 'decode failed' });
    expect(rig.handler.playbackState.value).toMatchObject({
      processingState: 'error',
      errorCode: 3,
      errorMessage: 'decode failed',
    });
    expect(rig.handler.error.value?.code).toBe(3);
    // Read without advancing the clock, so this is the countdown's starting value in seconds.
    expect(rig.handler.retryCountdown.value).toBe(7);
  });

  // Positions are in milliseconds. From 175,000 a 10 s step would reach 185,000 and is held at the
  // track's 180,000; a rewind from 4,000 is held at 0. A live stream has no end to clamp to, and
  // the command goes to 0 whatever the position was.
  it.each([
    ['fast-forward near the end stops at the duration', 175_000, 'fastForward', 180_000, false],
    ['fast-forward mid-track moves 10 s', 60_000, 'fastForward', 70_000, false],
    ['rewind near the start stops at zero', 4000, 'rewind', 0, false],
    ['fast-forward on a live stream goes to zero', 60_000, 'fastForward', 0, true],
  ] as const)('%s', async (_, from, command, expected, live) => {
    await playTracks(1, 0, live);
    await rig.handler.seek(from);
    await rig.handler[command]();
    expect(rig.engine.calls.at(-1)).toBe(`seek ${expected}`);
  });

  it('reports a removed task once', async () => {
    const seen: number[] = [];
    // Subscribed before the call, so a second event for the same removal would show up as an extra
    // entry.
    rig.handler.taskRemoved.subscribe(() => seen.push(1));
    await rig.handler.onTaskRemoved();
    expect(seen).toEqual([1]);
  });

  describe('handoff', () => {
    it('local to Cast while playing: the queue, flag and whole seconds move; the local output stops', async () => {
      await playTracks(4, 2);
      await rig.handler.seek(95_800);
      // Taken before connecting, because the local output gives up its queue in the handoff and
      // reports undefined afterwards.
      const queue = latest(rig.local.queueStream);
      await connect();
      expect(latest(rig.handler.currentPlayer)).toBe(rig.castPlayer);
      expect(latest(rig.castPlayer.queueStream)).toBe(queue);
      // The receiver takes whole seconds: 95,800 ms is cut down to 95, not rounded to 96.
      expect(lastLoad().options).toEqual({ startIndex: 2, playPositionSec: 95, repeatMode: 'all' });
      expect(rig.cast.receiverPlayerState).toBe('playing');
      expect(rig.engine.sounding).toBe(false);
      expect(latest(rig.local.queueStream)).toBeUndefined();
      expect(rig.handler.playing.value).toBe(true);
      expect(rig.handler.mediaItem.value?.id).toBe('pl-2');
    });

    it('a paused handoff stays paused on the receiver', async () => {
      await playTracks(3);
      await rig.handler.pause();
      await connect();
      expect(rig.cast.receiverPlayerState).toBe('paused');
      expect(rig.handler.playing.value).toBe(false);
      expect(labels()).toContain('Play');
    });

    it('a live track moves without a position', async () => {
      await playTracks(1, 0, true);
      await rig.handler.seek(50_000);
      await connect();
      // The 50 s sought locally is dropped, as a live stream is joined at its current point.
      expect(lastLoad().options.playPositionSec).toBe(0);
      expect(lastLoad().items[0].media.streamType).toBe('LIVE');
      expect(rig.handler.playing.value).toBe(true);
    });

    it('a queue of 200 tracks moves in a window that holds the current track', async () => {
      await playTracks(200, 170);
      await connect();
      // The receiver gets 150 of the 200 tracks, yet the handler goes on reporting index 170, the
      // place in the full queue. An index into the window must not leak into the published state.
      expect(lastLoad().items).toHaveLength(150);
      expect(rig.cast.receiverCurrentItem?.item.media.contentId).toBe('pl-170');
      expect(rig.handler.queueState.value.queueIndex).toBe(170);
    });

    it('a shuffled queue moves in its play order', async () => {
      await playTracks(8, 5);
      await rig.handler.setShuffle(true);
      const order = rig.handler.queue.value.map((t) => t.id);
      await connect();
      expect(lastLoad().items.map((i) => i.media.contentId)).toEqual(order);
      // Shuffling put the current track first, so the start index is 0 although playback began at
      // index 5.
      expect(lastLoad().options.startIndex).toBe(0);
      expect(rig.handler.queueState.value).toMatchObject({ shuffleEnabled: true, queueIndex: 0 });
    });

    it('back to local when the receiver drops: the local output resumes from the last receiver position', async () => {
      await playTracks(3, 1);
      await connect();
      // `connect` has already waited for the load, so the receiver plays for exactly these 12 s,
      // and the local output must start at 12,000 ms.
      await vi.advanceTimersByTimeAsync(12_000);
      rig.cast.dropSession();
      await settle();
      expect(latest(rig.handler.currentPlayer)).toBe(rig.local);
      expect(lastEngineLoad()).toEqual({ address: 'https://media.example/1.mp3', startMs: 12_000 });
      expect(rig.engine.playWhenReady).toBe(true);
      // the Cast output is stopped but keeps its queue for a later switch
      expect(latest(rig.castPlayer.playingStream)).toBe(false);
      expect(latest(rig.castPlayer.queueStream)).toBeDefined();
    });

    it('back to local onto a track whose source stalls: the local output becomes current with its error and countdown', async () => {
      await playTracks(3, 1);
      await connect();
      rig.engine.stallingAddresses.add('https://media.example/1.mp3');
      rig.cast.dropSession();
      await settle();
      // Stops one second short of the stall limit: until the local load succeeds or fails, Cast
      // stays the current output. The next step of 1,010 ms passes the limit by 10 ms and
      // completes the switch with the error showing.
      await vi.advanceTimersByTimeAsync(stallTimeoutMs - 1000);
      expect(latest(rig.handler.currentPlayer)).toBe(rig.castPlayer);
      await vi.advanceTimersByTimeAsync(1010);
      expect(latest(rig.handler.currentPlayer)).toBe(rig.local);
      expect(rig.handler.playbackState.value.processingState).toBe('error');
      expect(rig.handler.error.value?.code).toBe(stallErrorCode);
      expect(rig.handler.retryCountdown.value).toBe(7);
      // Runs out the seven-second countdown, after which playback moves from the stalled track 1
      // to track 2, whose address does not stall.
      await vi.advanceTimersByTimeAsync(7000);
      expect(lastEngineLoad()?.address).toBe('https://media.example/2.mp3');
      expect(rig.engine.sounding).toBe(true);
      expect(rig.handler.mediaItem.value?.id).toBe('pl-2');
    });

    it('connecting before anything played makes Cast current without a queue and stops the local output', async () => {
      await connect();
      expect(latest(rig.handler.currentPlayer)).toBe(rig.castPlayer);
      expect(rig.cast.commandsNamed('queueLoad')).toHaveLength(0);
      // The local output is stopped even though it never played, so the two outputs cannot both be
      // active.
      expect(rig.engine.calls).toContain('stop');
    });

    it('a reconnect after local was stopped shows the retained Cast queue, unloaded and paused', async () => {
      await playTracks(3, 2);
      await connect();
      // Kept for the comparison at the end: Cast holds on to this queue after its session ends.
      const castQueue = latest(rig.castPlayer.queueStream);
      await rig.cast.sessionManager.endSessionAndStopCasting();
      await settle();
      expect(latest(rig.handler.currentPlayer)).toBe(rig.local);
      await rig.handler.stop();
      // Counted after the local stop, so the check below can tell that reconnecting sent no
      // further load. With local stopped there is no playback to hand over, and the retained queue
      // is merely shown.
      const loads = rig.cast.commandsNamed('queueLoad').length;
      await connect();
      expect(latest(rig.handler.currentPlayer)).toBe(rig.castPlayer);
      expect(rig.cast.commandsNamed('queueLoad')).toHaveLength(loads);
      expect(rig.handler.queueState.value).toEqual(QueueState.of(castQueue));
      expect(rig.handler.playing.value).toBe(false);
    });

    it('a connection that flaps within one tick leaves the local output playing', async () => {
      await playTracks(3);
      // Drops the session from inside its own connected notification, so the connection is gone
      // before a switch to Cast can settle. It must be subscribed before `connect` for that.
      const sub = rig.cast.sessionManager.currentSessionStream.subscribe((s) => {
        if (s?.state === 'connected') rig.cast.dropSession();
      });
      await connect();
      sub.unsubscribe();
      expect(latest(rig.handler.currentPlayer)).toBe(rig.local);
      expect(rig.cast.commandsNamed('queueLoad')).toHaveLength(0);
      expect(rig.engine.sounding).toBe(true);
    });

    /** Runs `meanwhile` while the switch back to the local output still waits for the local output to load. */
    async function dropWhileLoading(meanwhile: () => Promise<void>) {
      // Bound before the spy replaces the method; calling `rig.local.setQueue` from inside the
      // mock would go through the spy again.
      const take = rig.local.setQueue.bind(rig.local);
      let during: Promise<void> | undefined;
      // Applies to one call, the one made by the switch. A later `setQueue`, such as one caused by
      // `meanwhile`, reaches the real method.
      vi.spyOn(rig.local, 'setQueue').mockImplementationOnce((...args) => {
        // Called before `meanwhile`, so the load is already under way when the competing command
        // arrives.
        const taken = take(...args);
        // The receiver is gone, so the command itself may fail; what matters is where playback ends up.
        during = meanwhile().catch(() => undefined);
        return taken;
      });
      rig.cast.dropSession();
      await settle();
      await during;
      // Leaves time for a load that the competing command started after the first one.
      await vi.advanceTimersByTimeAsync(10);
    }

    it('tracks played while the switch back to local loads are the ones the local output plays', async () => {
      await playTracks(3, 1);
      await connect();
      // New ids and another host, so the checks can tell these tracks from the queue that was
      // being handed back.
      const fresh = makeTracks(2).map(
        (t, i) =>
          new AudioTrack({
            id: `new-${t.id}`,
            title: t.title,
            duration: t.duration,
            url: `https://fresh.example/${i}.mp3`,
          }),
      );
      await dropWhileLoading(() => rig.handler.playTracks(0, fresh));
      expect(latest(rig.handler.currentPlayer) === rig.local).toBe(true);
      expect(rig.handler.queue.value.map((t) => t.id)).toEqual(['new-pl-0', 'new-pl-1']);
      // The start is 0: the receiver's last position belonged to the old track and must not be
      // applied to a new one.
      expect(lastEngineLoad()).toEqual({ address: 'https://fresh.example/0.mp3', startMs: 0 });
      expect(rig.engine.sounding).toBe(true);
    });

    it('a pause while the switch back to local loads leaves the local output paused', async () => {
      await playTracks(3, 1);
      await connect();
      await dropWhileLoading(() => rig.handler.pause());
      expect(latest(rig.handler.currentPlayer) === rig.local).toBe(true);
      expect(rig.handler.playing.value).toBe(false);
      expect(rig.engine.sounding).toBe(false);
      expect(labels()).toContain('Play');
    });

    it('a skip while the switch back to local loads is the track the local output plays', async () => {
      await playTracks(3, 0);
      await connect();
      await dropWhileLoading(() => rig.handler.skipToNext());
      expect(latest(rig.handler.currentPlayer) === rig.local).toBe(true);
      expect(rig.handler.mediaItem.value?.id).toBe('pl-1');
      // The skip moved the queue from index 0 to 1 during the load, so the track loaded for the
      // switch is out of date and the new one starts from its beginning.
      expect(lastEngineLoad()).toEqual({ address: 'https://media.example/1.mp3', startMs: 0 });
      expect(rig.engine.sounding).toBe(true);
    });

    it('a stop while the switch back to local loads leaves the local output stopped, with nothing to play', async () => {
      await playTracks(3, 1);
      await connect();
      await dropWhileLoading(() => rig.handler.stop());
      expect(latest(rig.handler.currentPlayer) === rig.local).toBe(true);
      expect(rig.handler.queueState.value).toBe(QueueState.empty);
      expect(rig.handler.playbackState.value).toMatchObject({ playing: false, processingState: 'idle' });
      // Playing again proves the queue being handed over was discarded and not merely paused:
      // otherwise this would start it.
      await rig.handler.play();
      await settle();
      expect(rig.engine.sounding).toBe(false);
    });

    it('tracks played after a stop while the switch loads are still handed over', async () => {
      await playTracks(3, 1);
      await connect();
      const fresh = makeTracks(2).map(
        (t, i) =>
          new AudioTrack({
            id: `new-${t.id}`,
            title: t.title,
            duration: t.duration,
            url: `https://fresh.example/${i}.mp3`,
          }),
      );
      await dropWhileLoading(async () => {
        // A failed stop is swallowed here so that `playTracks` still runs; the stop must not
        // cancel tracks asked for after it.
        await rig.handler.stop().catch(() => undefined);
        await rig.handler.playTracks(0, fresh);
      });
      expect(latest(rig.handler.currentPlayer) === rig.local).toBe(true);
      expect(rig.handler.queue.value.map((t) => t.id)).toEqual(['new-pl-0', 'new-pl-1']);
      expect(rig.engine.sounding).toBe(true);
    });

    it('the same queue object moves across, so later changes on Cast show locally after the return', async () => {
      await playTracks(5, 0);
      // Held as an object, not copied: the skip on Cast advances this very queue from 0 to 1,
      // which is why the local output loads track 1 on return.
      const queue = latest(rig.local.queueStream) as PlaybackQueue;
      await connect();
      await rig.handler.skipToNext();
      await rig.cast.sessionManager.endSessionAndStopCasting();
      await settle();
      expect(latest(rig.local.queueStream)).toBe(queue);
      expect(lastEngineLoad()?.address).toBe('https://media.example/1.mp3');
    });
  });
});
