/*
 * Drives `PlayerController` over a fake media session and a playback rig, with fake timers in the
 * controller tests. Each of those begins with an unstarted controller and a mocked panel; `rig` is
 * assigned only when `start` runs the handler factory, so a test must start the controller before
 * touching it. Commands go in through the controller or the fakes, and results are read from the
 * streams, the panel mocks and the rig's engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../base/testing';
import { FakeMediaSession } from '../platform/media-session/fake';
import { PlaybackError } from './base-audio-player';
import { MediaSessionService } from './media-session-service';
import { PlayerController, PlayerPositionRecord } from './player-controller';
import { playerPlayback } from './player-playback';
import { latest, makePlaybackRig } from './testing/playback-rig';
import { makeTracks } from './testing/tracks';

describe('PlayerPositionRecord', () => {
  // After the name come the live flag, the duration, and the expected position, length and
  // `isLive`. The position is 12,345.9 in each row and is truncated, not rounded, to 12,345. The
  // live flag counts only while the duration is 0, and then both values become 1.
  it.each([
    ['a live stream', true, 0, 1, 1, true],
    ['a live flag with a known length', true, 200_000, 12_345, 200_000, false],
    ['a plain track', false, 180_500.7, 12_345, 180_500, false],
    ['no item', false, 0, 12_345, 0, false],
  ])('%s', (_, liveItem, duration, positionMillis, durationMillis, isLive) => {
    const record = new PlayerPositionRecord(true, liveItem, 12_345.9, duration, undefined, undefined);
    expect(record.isLive).toBe(isLive);
    expect(record.positionMillis).toBe(isLive ? 1 : positionMillis);
    expect(record.durationMillis).toBe(durationMillis);
  });
});

describe('PlayerController', () => {
  captureDebugLog();
  let rig: ReturnType<typeof makePlaybackRig>;
  let controls: FakeMediaSession;
  let service: MediaSessionService;
  let controller: PlayerController;
  let panel: { expand: ReturnType<typeof vi.fn<() => void>>; collapse: ReturnType<typeof vi.fn<() => void>> };

  beforeEach(() => {
    vi.useFakeTimers();
    controls = new FakeMediaSession();
    service = new MediaSessionService(controls);
    // Built directly instead of through `instance`, because a shared controller would stay started
    // and refuse `start` in the next test.
    controller = new PlayerController();
    panel = { expand: vi.fn<() => void>(), collapse: vi.fn<() => void>() };
    controller.setPanel(panel);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  async function start() {
    // The rig is made inside the factory so that the handler is built during the service's `init`,
    // as the controller expects.
    await controller.start({ mediaSession: service, createHandler: () => (rig = makePlaybackRig()).handler });
  }

  async function playTracks(...args: Parameters<PlayerController['playTracks']>) {
    // The promise is held, not awaited at once: with the clock faked, a timer it depended on could
    // not fire until the advance below.
    const done = controller.playTracks(...args);
    await vi.advanceTimersByTimeAsync(0);
    await done;
  }

  it('fails before start, except for the snapshot stream', async () => {
    expect(latest(controller.positionStream)).toBeUndefined();
    // The getters read `handler` and throw on the spot, while the async methods turn the same
    // error into a rejection.
    expect(() => controller.handler).toThrow();
    expect(() => controller.queueIndex).toThrow();
    expect(() => controller.queueStateStream).toThrow();
    expect(() => controller.playingStream).toThrow();
    expect(() => controller.taskRemovedStream).toThrow();
    await expect(controller.playTracks(makeTracks(1))).rejects.toThrow();
    await expect(controller.stop()).rejects.toThrow();
    await expect(controller.togglePlayPause()).rejects.toThrow();
    // `stop` fetches the handler before it moves the panel, so a call that fails leaves the panel
    // alone.
    expect(panel.collapse).not.toHaveBeenCalled();
  });

  it('gives a face that can be made before start and reaches the controller once started', async () => {
    const face = playerPlayback(() => controller);
    const early: unknown[] = [];
    face.playingStream.subscribe({ error: (error: unknown) => early.push(error) });
    // Through the face, a stream used too early reports to the subscriber's `error` callback,
    // where the controller's own getter throws.
    expect(early).toHaveLength(1);
    expect(latest(face.positionStream)).toBeUndefined();
    await expect(face.skipToNext()).rejects.toThrow();

    await start();
    const done = face.playTracks(makeTracks(3), { index: 1 });
    await vi.advanceTimersByTimeAsync(0);
    await done;

    expect(face.queueIndex).toBe(1);
    expect(latest(face.playingStream)).toBe(true);
    expect(latest(face.queueStateStream)?.queueIndex).toBe(1);
    expect(latest(face.mediaItemStream)).toBeDefined();
  });

  it('refuses a second start', async () => {
    await start();
    // `starting` is set before the first await and is not reset, so the second call fails before a
    // second handler is built.
    await expect(start()).rejects.toThrow();
  });

  it('publishes a first snapshot at once after start', async () => {
    await start();
    const record = latest(controller.positionStream);
    // `combineLatest` emits only once its five sources have each given a value, so a record here
    // means that none of them kept it waiting.
    expect(record).toEqual(new PlayerPositionRecord(false, false, 0, 0, undefined, undefined));
    expect(controller.queueIndex).toBe(0);
    expect(latest(controller.playingStream)).toBe(false);
  });

  it('shows a live stream as live with one-millisecond values', async () => {
    await start();
    await playTracks(makeTracks(1, { live: true }));
    const record = latest(controller.positionStream)!;
    expect(record).toMatchObject({ playing: true, liveItem: true, duration: 0 });
    // The raw duration stays 0; only the getters replace it, and the position, with 1.
    expect([record.isLive, record.positionMillis, record.durationMillis]).toEqual([true, 1, 1]);
  });

  it('expands the panel only after the queue is loaded, and only when asked', async () => {
    await start();
    panel.expand.mockImplementation(() => {
      expect(rig.engine.loads.at(-1)?.address).toBe('https://media.example/2.mp3');
      expect(controller.queueIndex).toBe(2);
    });
    await playTracks(makeTracks(4), { index: 2, expand: true });
    expect(panel.expand).toHaveBeenCalledTimes(1);
    await playTracks(makeTracks(4));
    // Still one call in total, since the second load did not ask for the panel.
    expect(panel.expand).toHaveBeenCalledTimes(1);
  });

  it('collapses the panel on stop even when nothing plays', async () => {
    await start();
    await controller.stop();
    expect(panel.collapse).toHaveBeenCalledTimes(1);
    expect(rig.handler.playbackState.value).toMatchObject({ playing: false, processingState: 'idle' });
  });

  it('expands on a notification tap only while an item is loaded, and again per item while the flag stays', async () => {
    await start();
    controls.setNotificationClicked(true);
    // A tap alone does nothing: the flag and an item must both be present.
    expect(panel.expand).not.toHaveBeenCalled();
    // Lowered before loading, since an item arriving while the flag is up would raise the panel by
    // itself.
    controls.setNotificationClicked(false);
    await playTracks(makeTracks(3));
    controls.setNotificationClicked(true);
    expect(panel.expand).toHaveBeenCalledTimes(1);
    await controller.skipToNext();
    // The tap subscription does not filter item changes, so the skip's new item meets a flag that
    // is still true.
    expect(panel.expand).toHaveBeenCalledTimes(2);
  });

  it('shows a playback error with its countdown, second by second', async () => {
    await start();
    await playTracks(makeTracks(2));
    const seen: (number | undefined)[] = [];
    // Subscribed before the failure, so the first value collected is the `undefined` of normal
    // playback.
    controller.positionStream.subscribe((r) => seen.push(r?.retryCountdown));
    rig.engine.fail({ code: 2, message: 'network' });
    expect(latest(controller.positionStream)?.error).toEqual(new PlaybackError(2, 'network'));
    await vi.advanceTimersByTimeAsync(7000);
    // A snapshot can also be published because another field changed, so runs of equal countdown
    // values are reduced to one. Seven seconds take the countdown from 7 through 1 and back to
    // `undefined`.
    expect(seen.filter((v, i) => i === 0 || v !== seen[i - 1])).toEqual([
      undefined,
      7,
      6,
      5,
      4,
      3,
      2,
      1,
      undefined,
    ]);
  });

  it('forwards the views’ commands to the handler', async () => {
    await start();
    await playTracks(makeTracks(3));
    await controller.togglePlayPause();
    expect(latest(controller.playingStream)).toBe(false);
    await controller.setShuffle(true);
    expect(latest(controller.queueStateStream).shuffleEnabled).toBe(true);
    await controller.seek(30_000);
    // Milliseconds reach the engine unscaled.
    expect(rig.engine.calls.at(-1)).toBe('seek 30000');
    const events: number[] = [];
    controller.taskRemovedStream.subscribe(() => events.push(1));
    // The controller has no command for this event; it is raised on the handler, and the
    // controller only passes the stream on.
    await controller.handler.onTaskRemoved();
    expect(events).toEqual([1]);
  });
});
