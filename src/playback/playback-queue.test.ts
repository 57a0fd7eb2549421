/*
 * Checks the queue's navigation, shuffle, removal and text form, and the snapshots `QueueState`
 * takes of it. Tracks are named `t0`, `t1` and so on, so an id tells the original child index and
 * expectations can separate child order from play order. Tests that need a repeatable shuffle go
 * through `shuffledQueue`, read `tracksInPlayOrder` and compare later moves with that reading
 * instead of hard-coding a permutation.
 */
import { describe, expect, it } from 'vitest';
import { AudioTrack } from './audio-track';
import { PlaybackQueue, childIndex, playPosition, type RandomSource } from './playback-queue';
import { QueueState } from './queue-state';

const tracks = (n: number): AudioTrack[] =>
  Array.from(
    { length: n },
    (_, i) => new AudioTrack({ id: `t${i}`, title: `Track ${i}`, url: `https://a/${i}.mp3` }),
  );

const ids = (list: readonly AudioTrack[]): string[] => list.map((t) => t.id);

// A deterministic source so shuffled orders are repeatable in a test.
function seeded(seed: number): RandomSource {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so dividing by 2 ** 32 stays in [0, 1). A
  // result of exactly 1 would make the shuffle pick a slot one past the end.
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

async function shuffledQueue(n: number, current: number, seed = 7): Promise<PlaybackQueue> {
  const q = new PlaybackQueue(tracks(n), current, seeded(seed));
  // From here the current child sits at play position 0, whatever the seed.
  await q.setShuffleEnabled(true);
  return q;
}

describe('PlaybackQueue navigation', () => {
  // With two or more tracks a step wraps: `previous` from child 0 of three gives ((0 - 1) % 3 + 3)
  // % 3 = 2. A single track has no neighbour, so the move yields nothing and the index stays.
  it.each([
    // n, start, op, expected current child, expected result id
    [1, 0, 'next', 0, undefined],
    [1, 0, 'previous', 0, undefined],
    [2, 1, 'next', 0, 't0'],
    [2, 1, 'previous', 0, 't0'],
    [3, 0, 'previous', 2, 't2'],
    [3, 2, 'next', 0, 't0'],
    [3, 1, 'next', 2, 't2'],
  ] as const)('%i tracks at %i: %s → child %i', async (n, start, op, current, result) => {
    const q = new PlaybackQueue(tracks(n), start);
    const track = op === 'next' ? await q.next() : await q.previous();
    expect(track?.id).toBe(result);
    expect(q.currentIndex).toBe(current);
  });

  // 1.5 lies inside the range but names no slot, which is why the queue also demands an integer.
  it.each([-1, 3, 1.5])('jumpTo %d outside the queue yields none and changes nothing', async (p) => {
    const q = new PlaybackQueue(tracks(3), 1);
    expect(await q.jumpTo(playPosition(p))).toBeUndefined();
    expect(q.currentIndex).toBe(1);
  });

  it('jumpTo takes a play position, not a child index, while shuffled', async () => {
    const q = await shuffledQueue(10, 3);
    const order = ids(q.tracksInPlayOrder);
    const track = await q.jumpTo(playPosition(4));
    expect(track?.id).toBe(order[4]);
    // Mapping the current child back through `positionOf` gives 4 only if the jump went through
    // the play order.
    expect(q.positionOf(q.currentIndex)).toBe(4);
  });

  it('next and previous walk the shuffled play order and wrap at both ends', async () => {
    const q = await shuffledQueue(5, 2);
    const order = ids(q.tracksInPlayOrder);
    const seen: string[] = [q.currentItem!.id];
    // The current track starts first in the order, so the fifth step wraps back to `order[0]`, and
    // the `previous` below wraps the other way to `order[4]`.
    for (let i = 0; i < 5; i++) seen.push((await q.next())!.id);
    expect(seen).toEqual([...order, order[0]]);
    expect((await q.previous())!.id).toBe(order[4]);
  });

  it('a start index outside the list is clamped so the current track exists', () => {
    // 7 is cut to the last index, 2, and -2 is raised to 0. An empty list gets index 0 too, but no
    // track is there.
    expect(new PlaybackQueue(tracks(3), 7).currentItem?.id).toBe('t2');
    expect(new PlaybackQueue(tracks(3), -2).currentItem?.id).toBe('t0');
    expect(new PlaybackQueue([], 4).currentItem).toBeUndefined();
  });

  it('setCurrentFromPlayPosition maps through the play order and ignores positions outside', async () => {
    const q = await shuffledQueue(6, 0);
    const order = ids(q.tracksInPlayOrder);
    q.setCurrentFromPlayPosition(playPosition(5));
    expect(q.currentItem?.id).toBe(order[5]);
    // Position 6 is one past the last of six tracks.
    q.setCurrentFromPlayPosition(playPosition(6));
    q.setCurrentFromPlayPosition(playPosition(-1));
    expect(q.currentItem?.id).toBe(order[5]);
  });
});

describe('PlaybackQueue shuffle', () => {
  it('puts the current child first and turning it off republishes its child index', async () => {
    const q = await shuffledQueue(10, 3);
    const state = QueueState.of(q);
    // `queueIndex` is a play position: 0 while shuffled although the child index is 3, and 3 again
    // once both orders coincide.
    expect(state.queueIndex).toBe(0);
    expect(state.queue[0].id).toBe('t3');
    // Sorting both sides ignores the order and shows that no track was lost or doubled.
    expect(ids(state.queue).sort()).toEqual(ids(tracks(10)).sort());
    await q.setShuffleEnabled(false);
    expect(QueueState.of(q).queueIndex).toBe(3);
    expect(ids(QueueState.of(q).queue)).toEqual(ids(tracks(10)));
  });

  it('keeps positionOf the inverse of the play order', async () => {
    const q = await shuffledQueue(8, 5);
    const order = q.tracksInPlayOrder;
    // `toBe` compares identity, so a stale entry in `playPositions` would bring back a different
    // track object and fail.
    for (let c = 0; c < 8; c++) expect(order[q.positionOf(childIndex(c))]).toBe(q.children[c]);
  });

  it('with one track stays off', async () => {
    const q = new PlaybackQueue(tracks(1));
    await q.setShuffleEnabled(true);
    // With fewer than two children `setShuffleEnabled` returns before it touches the flag.
    expect(q.shuffleEnabled).toBe(false);
  });

  it('draws every order of three tracks about equally often', async () => {
    const counts = new Map<string, number>();
    const runs = 6000;
    for (let i = 0; i < runs; i++) {
      // Runs on the default `Math.random`; a fixed seed would give each new queue the same order.
      const q = new PlaybackQueue(tracks(3), 0);
      await q.setShuffleEnabled(true);
      const key = ids(q.tracksInPlayOrder).join();
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // Current first: t0 leads and the other two orders split the runs.
    expect([...counts.keys()].sort()).toEqual(['t0,t1,t2', 't0,t2,t1']);
    // Swapping t0 to the front folds the six permutations into two orders, three each, so 3,000
    // runs are expected per order. The limit of 300 is more than seven standard deviations (about
    // 39), so a uniform shuffle practically never fails.
    for (const c of counts.values()) expect(Math.abs(c - runs / 2)).toBeLessThan(runs * 0.05);
  });
});

describe('PlaybackQueue text form', () => {
  it('names the current child, the shuffle flag and the children', async () => {
    const q = new PlaybackQueue(tracks(2), 1);
    expect(q.toString()).toBe(
      '{currentIndex: 1, shuffleEnabled: false, children: [AudioTrack(id: t0, title: Track 0), AudioTrack(id: t1, title: Track 1)]}',
    );
    await q.setShuffleEnabled(true);
    // The index stays 1 although the track now plays first, because the text shows the child
    // index.
    expect(q.toString()).toMatch(/^\{currentIndex: 1, shuffleEnabled: true, children: \[/);
  });
});

describe('PlaybackQueue removeAt', () => {
  it('removing the current last child makes child 0 current', async () => {
    const q = new PlaybackQueue(tracks(3), 2);
    // Two tracks remain, so index 2 is past the end and wraps to 0.
    expect((await q.removeAt(playPosition(2)))?.id).toBe('t0');
    expect(q.currentItem?.id).toBe('t0');
  });

  it('removing the current child makes the child that moved into its index current', async () => {
    const q = new PlaybackQueue(tracks(4), 1);
    // t2 slides into index 1, so the index stays and the result is the new current track, not the
    // removed t1.
    expect((await q.removeAt(playPosition(1)))?.id).toBe('t2');
    expect(ids(q.children)).toEqual(['t0', 't2', 't3']);
  });

  it('removing the only track leaves an empty queue with no current track', async () => {
    const q = new PlaybackQueue(tracks(1));
    // The removed track was the current one, so the result is its successor, and an empty queue
    // has none.
    expect(await q.removeAt(playPosition(0))).toBeUndefined();
    expect(q.isEmpty).toBe(true);
    expect(q.currentItem).toBeUndefined();
    expect(QueueState.of(q).queue).toEqual([]);
  });

  it('removing a track before the current one keeps the same track current and returns the removed one', async () => {
    const q = new PlaybackQueue(tracks(4), 2);
    expect((await q.removeAt(playPosition(0)))?.id).toBe('t0');
    expect(q.currentItem?.id).toBe('t2');
    // The index drops from 2 to 1 to follow t2 after the splice.
    expect(q.currentIndex).toBe(1);
  });

  // Child 3 is left out because it is the current one; its removal has a test of its own below.
  it.each([0, 1, 2, 4, 5, 6, 7, 8, 9])(
    'while shuffled, removing child %i keeps the current track whatever its play position',
    async (child) => {
      const q = await shuffledQueue(10, 3, 11);
      const removedId = q.children[child].id;
      const before = ids(q.tracksInPlayOrder);
      // The cases name children, while `removeAt` takes a play position, hence the conversion.
      const result = await q.removeAt(q.positionOf(childIndex(child)));
      expect(result?.id).toBe(removedId);
      expect(q.currentItem?.id).toBe('t3');
      expect(q.currentIndex).toBe(child < 3 ? 2 : 3);
      // The play order loses exactly the removed track, the rest keep their order.
      expect(ids(q.tracksInPlayOrder)).toEqual(before.filter((id) => id !== removedId));
      // Removal renumbers the higher child indices, so the lookup is checked again for each
      // remaining child.
      for (let c = 0; c < q.length; c++)
        expect(q.tracksInPlayOrder[q.positionOf(childIndex(c))]).toBe(q.children[c]);
    },
  );

  it('while shuffled, removing the current track makes the child in its index current, not the next in play order', async () => {
    const q = await shuffledQueue(10, 3, 5);
    // Position 0 holds the current child 3, and t4 then moves down to index 3.
    const result = await q.removeAt(playPosition(0));
    expect(result?.id).toBe('t4');
    expect(q.currentItem?.id).toBe('t4');
    expect(q.shuffleEnabled).toBe(true);
  });

  it.each([-1, 3])('a position %i outside the queue changes nothing', async (p) => {
    const q = new PlaybackQueue(tracks(3), 1);
    expect(await q.removeAt(playPosition(p))).toBeUndefined();
    expect(q.length).toBe(3);
  });
});

describe('QueueState', () => {
  it('is a frozen copy that later queue changes do not reach', async () => {
    const q = new PlaybackQueue(tracks(3), 0);
    const state = QueueState.of(q);
    // `removeAt` splices the children in place, so a snapshot sharing that array would lose t1.
    await q.removeAt(playPosition(1));
    expect(ids(state.queue)).toEqual(['t0', 't1', 't2']);
    expect(Object.isFrozen(state)).toBe(true);
    expect(Object.isFrozen(state.queue)).toBe(true);
  });

  // With two tracks the same neighbour is both next and previous; a lone track is not its own
  // neighbour.
  it.each([
    // tracks, index, next, previous
    [0, 0, undefined, undefined],
    [1, 0, undefined, undefined],
    [2, 0, 't1', 't1'],
    [3, 0, 't1', 't2'],
    [3, 2, 't0', 't1'],
  ] as const)('%i tracks at %i: next %s, previous %s', (n, index, next, previous) => {
    const state = new QueueState(tracks(n), index, false);
    expect(state.nextTrack?.id).toBe(next);
    expect(state.previousTrack?.id).toBe(previous);
  });

  it('empty has no next or previous track and prints its counts', () => {
    expect(QueueState.empty.nextTrack).toBeUndefined();
    expect(QueueState.empty.previousTrack).toBeUndefined();
    expect(new QueueState(tracks(3), 1, true).toString()).toBe(
      'queue: 3, queueIndex: 1, shuffleEnabled: true',
    );
  });
});
