/*
 * Runs a real MediaSessionService against a fake media-session port and checks both directions:
 * what the handler's state puts on the controls, and what a pressed control makes the handler do.
 * Each test gets its own service, rig and handler under fake timers, so ticks and timed steps
 * happen only when a test advances the clock. The calls recorded by the rig's engine show where a
 * press ended up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../base/testing';
import { FakeMediaSession } from '../platform/media-session/fake';
import { mediaNotificationSettings, type AppAudioHandler } from './app-audio-handler';
import { MediaSessionService } from './media-session-service';
import { makePlaybackRig } from './testing/playback-rig';
import { makeTracks } from './testing/tracks';

describe('MediaSessionService', () => {
  captureDebugLog();
  let controls: FakeMediaSession;
  let service: MediaSessionService;
  let rig: ReturnType<typeof makePlaybackRig>;
  let handler: AppAudioHandler;

  beforeEach(async () => {
    vi.useFakeTimers();
    controls = new FakeMediaSession();
    service = new MediaSessionService(controls);
    // The builder also fills `rig`; init calls it synchronously, so the rig is set once beforeEach
    // is done.
    handler = await service.init(() => (rig = makePlaybackRig()).handler, mediaNotificationSettings);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  async function playTracks(n: number, live = false) {
    // The promise is kept and awaited only after the timers ran: no fake timer fires by itself, so
    // awaiting it at once could hang.
    const done = handler.playTracks(0, makeTracks(n, { live }));
    await vi.advanceTimersByTimeAsync(0);
    await done;
  }

  it('offers previous and next only with two or more tracks', async () => {
    // Written in alphabetical order, the order the comparisons below rely on.
    const always = ['pause', 'play', 'seekbackward', 'seekforward', 'seekto', 'stop'];
    expect(controls.offeredActions).toEqual(always);
    await playTracks(3);
    expect(controls.offeredActions).toEqual([...always, 'nexttrack', 'previoustrack'].sort());
    // Going from three tracks to one proves that the two actions are withdrawn again, not just
    // left out at the start.
    await playTracks(1);
    expect(controls.offeredActions).toEqual(always);
  });

  it('shows the item, the state and the position', async () => {
    expect(controls.playbackState).toBe('none');
    expect(controls.metadata).toBeUndefined();
    await playTracks(2);
    expect(controls.metadata).toEqual({
      title: 'Track 0',
      artist: 'House band',
      album: 'Morning',
      artworkUrl: 'https://img.example/0.jpg',
    });
    expect(controls.playbackState).toBe('playing');
    expect(controls.positionState).toMatchObject({ durationSec: 180, positionSec: 0 });
    await handler.pause();
    expect(controls.playbackState).toBe('paused');
    // Pausing keeps the item, stopping drops it, which is why only the stop clears the position
    // state.
    await handler.stop();
    expect(controls.playbackState).toBe('none');
    expect(controls.positionState).toBeUndefined();
  });

  it('shows a live stream with an endless duration', async () => {
    await playTracks(1, true);
    expect(controls.positionState?.durationSec).toBe(Infinity);
  });

  it('sends the controls to the handler', async () => {
    await playTracks(3);
    controls.press('pause');
    await vi.advanceTimersByTimeAsync(0);
    expect(handler.playing.value).toBe(false);
    // The control speaks in seconds, the engine in milliseconds: 42.5 becomes 42500. The
    // seekforward below adds its 10000 ms step to that published position, giving 52500.
    controls.press('seekto', { seekTime: 42.5 });
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.engine.calls.at(-1)).toBe('seek 42500');
    controls.press('seekforward');
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.engine.calls.at(-1)).toBe('seek 52500');
    controls.press('nexttrack');
    await vi.advanceTimersByTimeAsync(0);
    expect(handler.mediaItem.value?.id).toBe('pl-1');
  });

  it('runs the position clock while playing, from the moment of subscription', async () => {
    await playTracks(1);
    const seen: number[] = [];
    const sub = service.positionStream.subscribe((p) => seen.push(p));
    expect(seen).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1000);
    // The value at subscription plus four ticks of 250 ms.
    expect(seen).toEqual([0, 250, 500, 750, 1000]);
    await handler.pause();
    await vi.advanceTimersByTimeAsync(500);
    // paused: the clock holds at the output's position
    expect(seen.slice(-2)).toEqual([rig.engine.position, rig.engine.position]);
    sub.unsubscribe();
  });

  it('builds the handler only once', async () => {
    await expect(service.init(() => handler, mediaNotificationSettings)).rejects.toThrow();
  });
});
