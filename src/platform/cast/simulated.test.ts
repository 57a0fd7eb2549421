/*
 * Drives the simulated cast receiver on fake timers, from connecting through loading a queue to
 * playback and seeking. A shared helper brings the receiver to a loaded queue, and the cases then
 * check its item, position, ids and command log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../base/testing';
import type { CastQueueItem } from '.';
import { SimulatedCast, simulatedCastDevice } from './simulated';

const item = (id: string, duration?: number): CastQueueItem => ({
  autoplay: true,
  media: {
    contentId: id,
    contentUrl: `https://m.example/${id}`,
    streamType: 'BUFFERED',
    contentType: 'audio/mp3',
    duration,
    metadata: { title: id, releaseDate: new Date(2011, 0, 1) },
  },
});

describe('SimulatedCast', () => {
  let cast: SimulatedCast;
  const logs = captureDebugLog();

  beforeEach(async () => {
    // Installed before the cast is built, so its delays and playback clock run on time the test
    // controls.
    vi.useFakeTimers();
    cast = new SimulatedCast({
      devices: [simulatedCastDevice('tv', 'TV')],
      connectDelayMs: 500,
      loadDelayMs: 10,
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  async function connectAndLoad(items: CastQueueItem[], startIndex = 0) {
    const started = cast.sessionManager.startSession('tv');
    // The promise is awaited only after the clock has moved by the connect delay; awaiting it
    // first would hang, since fake time does not advance by itself. The load below follows the
    // same pattern with its 10 ms.
    await vi.advanceTimersByTimeAsync(500);
    await started;
    const loaded = cast.remoteMediaClient.queueLoad(items, {
      startIndex,
      playPositionSec: 0,
      repeatMode: 'all',
    });
    await vi.advanceTimersByTimeAsync(10);
    await loaded;
  }

  it('refuses media commands without a connected session', async () => {
    await expect(cast.remoteMediaClient.play()).rejects.toThrow('no connected Cast session');
    await expect(
      cast.remoteMediaClient.queueLoad([item('a', 5)], {
        startIndex: 0,
        playPositionSec: 0,
        repeatMode: 'all',
      }),
    ).rejects.toThrow();
  });

  it('plays on its own clock and wraps to the first item', async () => {
    // Starts at index 1, so b plays first for 3 s. Of the 4000 ms that follow, 3000 finish b and
    // the remaining 1000 are spent in a, which the repeat mode wraps to.
    await connectAndLoad([item('a', 2), item('b', 3)], 1);
    const positions: number[] = [];
    cast.remoteMediaClient.positionStream.subscribe((p) => positions.push(p));
    await vi.advanceTimersByTimeAsync(4000);
    expect(cast.receiverCurrentItem?.item.media.contentId).toBe('a');
    expect(cast.receiverPositionMs).toBe(1000);
    // Item a has only reached 1000 ms, so this value was reported while b was playing.
    expect(positions).toContain(2000);
  });

  it('numbers items from 1000 on, never reusing an id', async () => {
    await connectAndLoad([item('a', 2), item('b', 3)]);
    const first = cast.receiverItems.map((i) => i.itemId);
    const again = cast.remoteMediaClient.queueLoad([item('c', 2)], {
      startIndex: 0,
      playPositionSec: 0,
      repeatMode: 'all',
    });
    await vi.advanceTimersByTimeAsync(10);
    await again;
    // The second load replaces the queue, yet its item gets 1002 rather than starting again at
    // 1000.
    expect([...first, cast.receiverItems[0].itemId]).toEqual([1000, 1001, 1002]);
  });

  it('logs every command with its arguments', async () => {
    await connectAndLoad([item('a', 2)]);
    await cast.remoteMediaClient.seek({ positionSec: 1, relative: false, resumeState: 'pause' });
    // The pause comes from the seek's `resumeState`; no pause command was sent, as the command
    // list below confirms.
    expect(cast.receiverPlayerState).toBe('paused');
    expect(logs.at(-1)).toBe('SimulatedCast::seek {"positionSec":1,"relative":false,"resumeState":"pause"}');
    expect(cast.commands.map((c) => c.name)).toEqual(['startSession', 'queueLoad', 'seek']);
  });
});
