/*
 * Exercises castQueueItemFor and CastAudioPlayer under fake timers, so track lengths and load
 * delays cost no real time. One group checks the item built for a single track. The main group
 * plays against SimulatedCast: a test hands a PlaybackQueue to the player, advances the clock
 * until the load lands, then compares the recorded commands, the receiver's state and the app
 * queue that the player publishes. The last group replaces the simulation with hand-fed subjects,
 * so that status, queue and position reports can arrive in a chosen order.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../base/testing';
import type {
  CastMediaStatus,
  CastQueueItem,
  CastQueueItemStatus,
  CastQueueLoadOptions,
  CastSeekOptions,
  CastSession,
  RemoteMediaClient,
} from '../platform/cast';
import { SimulatedCast, simulatedCastDevice } from '../platform/cast/simulated';
import { AudioTrack } from './audio-track';
import { PlayerStatus } from './base-audio-player';
import { CastAudioPlayer, castQueueItemFor } from './cast-audio-player';
import { PlaybackQueue, playPosition } from './playback-queue';
import { QueueState } from './queue-state';
import { makeTracks, seededRandom } from './testing/tracks';

const tv = simulatedCastDevice('tv', 'Bar TV', 'Chromecast');

/**
 * Recorded arguments are cast to this shape without a check, so it has to follow what the player
 * passes to queueLoad.
 */
interface LoadArgs {
  items: CastQueueItem[];
  options: CastQueueLoadOptions;
}

describe('castQueueItemFor', () => {
  // The space in the URL makes the parsing step visible: new URL(...).href turns it into %20.
  const base = { id: 'p-1', title: 'Song', url: 'https://media.example/a b.mp3' };
  // Track lengths are in milliseconds and Cast lengths in whole seconds, cut and not rounded:
  // 183456 / 1000 = 183.456 gives 183. The live case carries 5000 ms to show that isLive wins over
  // a known length.
  it.each([
    ['buffered track with a length', { duration: 183_456 }, { streamType: 'BUFFERED', duration: 183 }],
    ['live stream', { isLive: true, duration: 5000 }, { streamType: 'LIVE', duration: undefined }],
    ['track of unknown length', {}, { streamType: 'BUFFERED', duration: undefined }],
  ])('%s', (_, extra, expected) => {
    const item = castQueueItemFor(new AudioTrack({ ...base, ...extra }));
    expect(item.autoplay).toBe(true);
    expect(item.media).toMatchObject({
      contentId: 'p-1',
      contentType: 'audio/mp3',
      streamType: expected.streamType,
    });
    expect(item.media.duration).toBe(expected.duration);
    // Reading a missing key and a key set to undefined both give undefined, so only the `in` test
    // proves that the key is left out.
    expect('duration' in item.media).toBe(expected.duration !== undefined);
    expect(item.media.contentUrl).toBe('https://media.example/a%20b.mp3');
  });

  it('sends images only with artwork, and the fixed release date in local time', () => {
    const without = castQueueItemFor(new AudioTrack({ ...base, album: 'A', artist: 'B' }));
    const withArt = castQueueItemFor(new AudioTrack({ ...base, artUri: 'https://img.example/1.jpg' }));
    expect(without.media.metadata.images).toBeUndefined();
    expect(withArt.media.metadata.images).toEqual([{ url: 'https://img.example/1.jpg' }]);
    const date = without.media.metadata.releaseDate;
    // The date is built from local parts, so local getters give the same numbers in every time
    // zone; UTC getters would show the day before in zones ahead of UTC. Month 0 is January.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [2011, 0, 1, 0, 0],
    );
    expect(without.media.metadata).toMatchObject({ title: 'Song', albumName: 'A', artist: 'B' });
  });
});

describe('CastAudioPlayer', () => {
  let cast: SimulatedCast;
  let player: CastAudioPlayer;
  const logs = captureDebugLog();

  // startSession settles only after connectDelayMs of fake time, so the clock must move between
  // the call and its await; awaiting first would hang. Each test starts connected and with no
  // queue set.
  beforeEach(async () => {
    vi.useFakeTimers();
    cast = new SimulatedCast({ devices: [tv], connectDelayMs: 100, loadDelayMs: 50 });
    player = new CastAudioPlayer(cast);
    const started = cast.sessionManager.startSession('tv');
    await vi.advanceTimersByTimeAsync(100);
    await started;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Gives undefined when no load was sent, so reading a field of the result then throws and fails
  // the test.
  const lastLoad = () => cast.commandsNamed('queueLoad').at(-1)?.args as LoadArgs;
  const loadedIds = () => lastLoad().items.map((i) => i.media.contentId);
  // Reads a stream's present value by subscribing and leaving at once. This works only for streams
  // that replay a value synchronously on subscribing; others yield undefined.
  const latest = <T>(source: { subscribe(fn: (v: T) => void): { unsubscribe(): void } }): T => {
    let value: T | undefined;
    source.subscribe((v) => (value = v)).unsubscribe();
    return value as T;
  };
  const queueIndex = () => QueueState.of(latest(player.queueStream)).queueIndex;

  // setQueue starts the load without waiting for it, so its await proves nothing about the
  // receiver. The extra 50 ms equals loadDelayMs, after which the receiver holds the items.
  async function load(queue: PlaybackQueue, playing = true, startMs?: number) {
    await player.setQueue(queue, playing, startMs);
    await vi.advanceTimersByTimeAsync(50);
  }

  it('is connected only while the session is connected', async () => {
    const seen: boolean[] = [];
    player.connectedStream.subscribe((c) => seen.push(c));
    await cast.sessionManager.endSessionAndStopCasting();
    const again = cast.sessionManager.startSession('tv');
    await vi.advanceTimersByTimeAsync(100);
    await again;
    // The states are mapped one by one and repeats are not dropped: the replayed connected, then
    // disconnecting, disconnected and connecting as three falses, then connected again.
    expect(seen).toEqual([true, false, false, false, true]);
  });

  it('loads at most 150 items of the play order, from the current track and the handed-over second', async () => {
    const queue = new PlaybackQueue(makeTracks(200), 7);
    // Position 7 is below 150, so the window starts at 0 and the start index stays 7. The 95800 ms
    // are cut to 95 seconds.
    await load(queue, true, 95_800);
    expect(lastLoad().items).toHaveLength(150);
    expect(loadedIds()[0]).toBe('pl-0');
    expect(lastLoad().options).toEqual({ startIndex: 7, playPositionSec: 95, repeatMode: 'all' });
    expect(cast.receiverCurrentItem?.item.media.contentId).toBe('pl-7');
    expect(cast.receiverPlayerState).toBe('playing');
  });

  it('loads a window that holds a current track at play position 150 or later, and maps positions back', async () => {
    // The offset is min(170, 200 - 150) = 50, so the window covers positions 50 to 199 and the
    // current track sits at index 170 - 50 = 120.
    const queue = new PlaybackQueue(makeTracks(200), 170);
    await load(queue);
    expect(loadedIds()[0]).toBe('pl-50');
    expect(lastLoad().options.startIndex).toBe(120);
    expect(cast.receiverCurrentItem?.item.media.contentId).toBe('pl-170');

    // the receiver moves on by itself at the end of the track
    await vi.advanceTimersByTimeAsync(cast.receiverCurrentItem!.item.media.duration! * 1000 + 1000);
    expect(queue.currentItem?.id).toBe('pl-171');
    // The receiver reports its item at index 121, and adding the offset 50 gives play position
    // 171. Without the offset the queue would jump back to 121.
    expect(queueIndex()).toBe(171);
  });

  // Both start positions are the last item of their window: 149 with offset 0, and 199 with offset
  // 50, which is index 149 again. There the receiver, repeating what it holds, returns to its
  // first item, and the player must take this as a step forward in the whole queue.
  it.each([
    ['the track after the window', 149, false, 150],
    ['the first track, wrapping around at the end of the queue', 199, false, 0],
    ['the next track of the shuffled play order', 149, true, 150],
  ])('plays past the loaded window into %s', async (_, from, shuffled, to) => {
    const queue = new PlaybackQueue(makeTracks(200), 0, seededRandom());
    // Shuffle has to come before the jump, because turning it on moves the current track to the
    // front of the play order and would undo the chosen position.
    if (shuffled) await queue.setShuffleEnabled(true);
    await queue.jumpTo(playPosition(from));
    const expected = queue.tracksInPlayOrder[to].id;
    await load(queue);
    const loads = cast.commandsNamed('queueLoad').length;

    // the receiver plays the last loaded item to its end by itself
    await vi.advanceTimersByTimeAsync(cast.receiverCurrentItem!.item.media.duration! * 1000 + 1000);
    // Exactly one further load is expected: the wrap must fetch the next window once, and the
    // reports that follow must not trigger another.
    expect(cast.commandsNamed('queueLoad')).toHaveLength(loads + 1);
    expect(queue.currentItem?.id).toBe(expected);
    expect(queueIndex()).toBe(to);
    await vi.advanceTimersByTimeAsync(50);
    expect(cast.receiverCurrentItem?.item.media.contentId).toBe(expected);
    // Position 150 gives the offset min(150, 50) = 50 and so tracks 50 to 199; position 0 gives
    // offset 0 and tracks 0 to 149.
    expect(loadedIds()).toEqual(
      queue.tracksInPlayOrder.slice(to < 150 ? 0 : 50, to < 150 ? 150 : 200).map((t) => t.id),
    );
    expect(cast.receiverPlayerState).toBe('playing');
  });

  it('loads the window again when a skip leaves the loaded items', async () => {
    const queue = new PlaybackQueue(makeTracks(200), 199);
    await load(queue);
    expect(loadedIds()[0]).toBe('pl-50');
    // The step compares where the receiver would land with where the queue went: (149 + 1) % 150 =
    // 0 against 0 - 50 = -50. They differ, so the player loads and sends no queueNext. The promise
    // waits for that load, hence the clock moves before the await.
    const skipped = player.skipToNext(); // wraps to play position 0, outside 50…199
    await vi.advanceTimersByTimeAsync(50);
    await skipped;
    expect(cast.commandsNamed('queueNext')).toHaveLength(0);
    expect(loadedIds()[0]).toBe('pl-0');
    expect(cast.receiverCurrentItem?.item.media.contentId).toBe('pl-0');
    expect(queue.currentItem?.id).toBe('pl-0');
  });

  it('follows the item the receiver reports by its id, into the shuffled play order', async () => {
    // The seeded generator keeps the shuffled order the same from run to run.
    const queue = new PlaybackQueue(makeTracks(10), 3, seededRandom());
    await queue.setShuffleEnabled(true);
    await load(queue);
    const fifth = cast.receiverItems[4];
    // Item ids from 1000 upwards cannot be mistaken for indexes 0 to 9, so a player that used the
    // id as a position would fail here.
    expect(fifth.itemId).toBeGreaterThanOrEqual(1000);
    // Calling the client directly bypasses the player, which learns of the change only through the
    // status report.
    await cast.remoteMediaClient.queueJumpToItem(fifth.itemId); // someone else skips on the receiver
    expect(queueIndex()).toBe(4);
    expect(queue.currentItem?.id).toBe(fifth.item.media.contentId);
    expect(queue.currentItem?.id).toBe(queue.tracksInPlayOrder[4].id);
  });

  it('jumps by the receiver item id at the play position', async () => {
    const queue = new PlaybackQueue(makeTracks(6), 0, seededRandom(7));
    await queue.setShuffleEnabled(true);
    await load(queue);
    await player.jumpTo(playPosition(2));
    // Six tracks fit in one window with offset 0, so play position 2 must address the third
    // reported item.
    const sent = cast.commandsNamed('queueJumpToItem').at(-1)?.args as { itemId: number };
    expect(sent.itemId).toBe(cast.receiverItems[2].itemId);
    expect(cast.receiverCurrentItem?.item.media.contentId).toBe(queue.tracksInPlayOrder[2].id);
    expect(queue.currentItem?.id).toBe(queue.tracksInPlayOrder[2].id);
  });

  it('skips the app queue first, then the receiver', async () => {
    const queue = new PlaybackQueue(makeTracks(3), 2);
    await load(queue);
    // From index 2 of 3, (2 + 1) % 3 = 0 equals the queue's new position, so queueNext is enough.
    // When the receiver then reports that item, the queue already stands there and is not moved a
    // second time.
    await player.skipToNext();
    expect(queue.currentItem?.id).toBe('pl-0');
    expect(cast.receiverCurrentItem?.item.media.contentId).toBe('pl-0');
    // Going back from 0, the remainder of -1 is negative in JavaScript; adding the length before
    // the second remainder gives 2, the wrapped position.
    await player.skipToPrevious();
    expect(queue.currentItem?.id).toBe('pl-2');
    expect(cast.receiverCurrentItem?.item.media.contentId).toBe('pl-2');
  });

  it('a pause on the receiver pauses the app; a resume there does not start it', async () => {
    await load(new PlaybackQueue(makeTracks(3), 0));
    expect(latest(player.playingStream)).toBe(true);
    // This acts on the receiver alone, so the flag can change only through the reported status.
    cast.pauseOnReceiver();
    expect(latest(player.playingStream)).toBe(false);
    cast.resumeOnReceiver();
    expect(latest(player.playingStream)).toBe(false);
  });

  it('keeps the receiver paused for a paused handoff and for a seek while paused', async () => {
    // Items are sent with autoplay on, so a paused handoff stays silent only because the player
    // sends a pause once the load completes.
    await load(new PlaybackQueue(makeTracks(3), 1), false, 42_000);
    expect(cast.receiverPlayerState).toBe('paused');
    await player.seek(61_900);
    const seek = cast.commandsNamed('seek').at(-1)?.args as CastSeekOptions;
    // 61900 ms become 61 whole seconds. The resume state 'unchanged' is what keeps the seek from
    // starting playback.
    expect(seek).toMatchObject({ positionSec: 61, relative: false, resumeState: 'unchanged' });
    expect(cast.receiverPlayerState).toBe('paused');
    expect(latest(player.playingStream)).toBe(false);
  });

  // After the load completes, the player reads the playing flag as it stands then, not the value
  // given to setQueue. A pause in between therefore leads to a second pause, and a play in between
  // lets autoplay stand.
  it.each([
    ['a pause while a playing handoff loads leaves the receiver paused', true, 'pause', 'paused'],
    ['a play while a paused handoff loads leaves the receiver playing', false, 'play', 'playing'],
  ] as const)('%s', async (_, playing, command, expected) => {
    await player.setQueue(new PlaybackQueue(makeTracks(3), 1), playing, 30_000);
    // The flag is set before the command is sent, so a refusal swallowed here still leaves the new
    // wish in place for the end of the load.
    await player[command]().catch(() => undefined); // the receiver may refuse while it has no media yet
    await vi.advanceTimersByTimeAsync(50);
    expect(cast.receiverPlayerState).toBe(expected);
    expect(latest(player.playingStream)).toBe(!playing);
  });

  // Unlike a failed load, which is only logged, a refused command has to reject so that the caller
  // can react.
  it.each([
    ['play', (p: CastAudioPlayer) => p.play()],
    ['pause', (p: CastAudioPlayer) => p.pause()],
    ['seek', (p: CastAudioPlayer) => p.seek(1000)],
    ['skipToNext', (p: CastAudioPlayer) => p.skipToNext()],
    ['jumpTo', (p: CastAudioPlayer) => p.jumpTo(playPosition(1))],
  ])('a refused %s reaches its caller', async (_, run) => {
    await load(new PlaybackQueue(makeTracks(3), 0));
    const remote = cast.remoteMediaClient;
    // The refusals are installed after the load, so the skip and the jump find reported items and
    // take the command path instead of loading a window.
    for (const name of ['play', 'pause', 'seek', 'queueNext', 'queueJumpToItem'] as const) {
      vi.spyOn(remote, name).mockRejectedValue(new Error('receiver refused'));
    }
    await expect(run(player)).rejects.toThrow('receiver refused');
  });

  it('a seek while playing resumes play and leaves the flag as it is', async () => {
    await load(new PlaybackQueue(makeTracks(3), 1));
    await player.seek(10_000);
    expect((cast.commandsNamed('seek').at(-1)?.args as CastSeekOptions).resumeState).toBe('play');
    expect(cast.receiverPlayerState).toBe('playing');
    expect(latest(player.playingStream)).toBe(true);
  });

  it('turning shuffle on reloads the queue with the current track first, from zero', async () => {
    const queue = new PlaybackQueue(makeTracks(10), 3, seededRandom());
    await load(queue, false, 30_000);
    // The reload passes no start position, so playback begins at 0 and not at the 30 seconds of
    // the handoff. The paused flag survives it, and the player pauses the receiver again
    // afterwards.
    const shuffled = player.setShuffle(true);
    await vi.advanceTimersByTimeAsync(50);
    await shuffled;
    expect(loadedIds()[0]).toBe('pl-3');
    expect(lastLoad().options).toMatchObject({ startIndex: 0, playPositionSec: 0 });
    expect(cast.receiverPlayerState).toBe('paused');
  });

  it('a jump while the queue reloads plays the track jumped to', async () => {
    const queue = new PlaybackQueue(makeTracks(6), 0, seededRandom(3));
    await load(queue);
    const shuffled = player.setShuffle(true);
    await vi.advanceTimersByTimeAsync(10); // the reload is on its way; the receiver still holds the old items
    // Starting a load empties the player's copy of the receiver's items. The jump therefore finds
    // no item id for position 3 and sends a load of its own that starts there, instead of
    // addressing an item of the old order.
    const jumped = player.jumpTo(playPosition(3));
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([shuffled, jumped]);
    const wanted = queue.tracksInPlayOrder[3].id;
    expect(queue.currentItem?.id).toBe(wanted);
    expect(cast.receiverCurrentItem?.item.media.contentId).toBe(wanted);
    expect(queueIndex()).toBe(3);
  });

  it('a new session reports the handed-over position, not the last one of an earlier session', async () => {
    const queue = new PlaybackQueue(makeTracks(3), 1);
    await load(queue, true, 10_000);
    await vi.advanceTimersByTimeAsync(2000);
    // The 10 seconds handed over plus 2 seconds of play.
    expect(player.position).toBe(12_000);
    cast.dropSession();
    const again = cast.sessionManager.startSession('tv');
    await vi.advanceTimersByTimeAsync(100);
    await again;
    // With the load failing, no playback report can cover up a stale 12000, so the value read
    // below has to come from the handoff itself.
    cast.failNextLoad();
    await player.setQueue(queue, true, 72_000);
    // The position is set before the load command is sent, so it is right at once and stays right
    // after the failure.
    expect(player.position).toBe(72_000);
    await vi.advanceTimersByTimeAsync(50);
    expect(player.position).toBe(72_000);
  });

  it('removing while casting changes nothing', async () => {
    const queue = new PlaybackQueue(makeTracks(4), 1);
    await load(queue);
    // Counting every recorded command, not just one name, shows that nothing at all reaches the
    // receiver.
    const before = cast.commands.length;
    await player.removeAt(playPosition(1));
    expect(queue.length).toBe(4);
    expect(cast.commands.length).toBe(before);
  });

  it('logs a failed load and carries on', async () => {
    cast.failNextLoad(new Error('receiver busy'));
    // The load runs detached and catches its own error, so setQueue resolves even though the
    // receiver refuses.
    await expect(player.setQueue(new PlaybackQueue(makeTracks(2), 0), true)).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(50);
    // The word appears twice because the prefix is followed by String(error), which itself starts
    // with "Error: ".
    expect(logs).toContain('CastAudioPlayer::_queueLoadItems error: Error: receiver busy');
    expect(latest(player.errorStream)).toBeUndefined();
  });

  it('maps the receiver state into its status and keeps the last position after the session ends', async () => {
    await load(new PlaybackQueue(makeTracks(2), 0), true, 20_000);
    expect(latest(player.statusStream)).toMatchObject({ playing: true, processingState: 'ready' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(player.position).toBe(23_000);
    // Once the session is gone, position reports are filtered out, so 20000 + 3000 = 23000 stays
    // for a later switch to another output.
    cast.dropSession();
    await vi.advanceTimersByTimeAsync(3000);
    expect(player.position).toBe(23_000);
    expect(latest(player.statusStream).processingState).toBe('idle');
  });

  it('stop keeps the queue and the position', async () => {
    const queue = new PlaybackQueue(makeTracks(2), 1);
    await load(queue, true, 5000);
    await player.stop();
    // toBe demands the same queue object, so neither clearing nor copying it on stop would pass.
    expect(latest(player.queueStream)).toBe(queue);
    expect(player.position).toBe(5000);
    expect(latest(player.playingStream)).toBe(false);
    expect(cast.receiverPlayerState).toBe('idle');
  });
});

/** A sender side driven by hand, for report orders the simulated receiver does not produce. */
function manualCast() {
  // Behavior subjects replay their value on subscribing, so the player's constructor sees a
  // defined start: no session, no status, position 0 and an empty receiver queue.
  const session = new BehaviorSubject<CastSession | undefined>(undefined);
  const status = new BehaviorSubject<CastMediaStatus | undefined>(undefined);
  const position = new BehaviorSubject(0);
  const queueItems = new BehaviorSubject<readonly CastQueueItemStatus[]>([]);
  // Commands succeed at once and have no effect, so the player sees only the reports a test
  // pushes.
  const done = () => Promise.resolve();
  const remoteMediaClient: RemoteMediaClient = {
    mediaStatusStream: status,
    positionStream: position,
    queueItemsStream: queueItems,
    queueLoad: done,
    play: done,
    pause: done,
    stop: done,
    seek: done,
    queueNext: done,
    queuePrev: done,
    queueJumpToItem: done,
  };
  const sessionManager = {
    currentSessionStream: session,
    startSession: done,
    endSessionAndStopCasting: done,
  };
  const setState = (state: CastSession['state']) => session.next({ device: tv, state });
  return { session, status, position, queueItems, setState, platform: { sessionManager, remoteMediaClient } };
}

describe('CastAudioPlayer with reports in any order', () => {
  const queueOf = (player: CastAudioPlayer) => {
    let queue: PlaybackQueue | undefined;
    player.queueStream.subscribe((q) => (queue = q)).unsubscribe();
    return queue;
  };

  it('follows a current item named before the queue that holds it', async () => {
    const cast = manualCast();
    const player = new CastAudioPlayer(cast.platform);
    cast.setState('connected');
    await player.setQueue(new PlaybackQueue(makeTracks(5), 0), true);
    // The receiver queue is still empty, so id 2003 matches nothing and the queue stays put. The
    // player keeps this status and looks again when the items arrive: 2003 is then at index 3.
    cast.status.next({ playerState: 'playing', currentItemId: 2003 });
    cast.queueItems.next(makeTracks(5).map((t, i) => ({ itemId: 2000 + i, contentId: t.id })));
    expect(queueOf(player)?.currentItem?.id).toBe('pl-3');
    expect(QueueState.of(queueOf(player)).queueIndex).toBe(3);
  });

  it.each([
    ['loading', 'loading'],
    ['buffering', 'buffering'],
    ['paused', 'ready'],
    ['playing', 'ready'],
    ['idle', 'idle'],
    [undefined, 'idle'],
  ] as const)('a receiver state of %s is the processing state %s', (state, expected) => {
    const cast = manualCast();
    const player = new CastAudioPlayer(cast.platform);
    cast.setState('connected');
    cast.status.next(state === undefined ? undefined : { playerState: state });
    let status: PlayerStatus | undefined;
    player.statusStream.subscribe((s) => (status = s)).unsubscribe();
    // The flag stays false even for a receiver that is playing, since it holds what the app asked
    // for and only the processing state is taken from the report.
    expect(status).toEqual(new PlayerStatus(false, expected));
  });

  it('takes positions only while connected and holds the last one after the session ends', () => {
    const cast = manualCast();
    const player = new CastAudioPlayer(cast.platform);
    // While disconnected this value is held back; connecting then delivers it without a new
    // position report.
    cast.position.next(4000);
    expect(player.position).toBe(0);
    cast.setState('connected');
    expect(player.position).toBe(4000);
    cast.position.next(9000);
    // The state must change before the reset to 0 arrives, because it is the connected flag that
    // filters the reset out.
    cast.setState('disconnecting');
    cast.position.next(0); // the media channel resets as the session closes
    cast.setState('disconnected');
    expect(player.position).toBe(9000);
  });
});
