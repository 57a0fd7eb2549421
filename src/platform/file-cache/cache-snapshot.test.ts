/*
 * Runs `CacheSnapshot` over a map-backed storage and a write queue that the tests empty by hand. A
 * second snapshot made from the same rig plays the next page load: it sees what was flushed, since
 * notes stay in memory until the scheduled write runs. The later cases start from malformed stored
 * text, or from a storage that throws or is absent.
 */
import { describe, expect, it } from 'vitest';
import type { LocalFile } from '.';
import { CacheSnapshot, type SnapshotStorage } from './cache-snapshot';

const key = 'audio-snapshot';
/**
 * The path follows from the address unless given, so passing another path stands for a newer body
 * of the same address.
 */
const file = (url: string, path = `f-${url}`): LocalFile => ({ url, path, size: 10, downloadedAt: 1 });

/** A storage whose writes run when `flush` is called, as the page's timer would run them. */
function storageRig(initial?: string) {
  const items = new Map<string, string>();
  if (initial !== undefined) items.set(key, initial);
  const writes: (() => void)[] = [];
  const storage: SnapshotStorage = () => ({
    getItem: (name) => items.get(name) ?? null,
    setItem: (name, value) => void items.set(name, value),
  });
  // `writes.push` takes the place of the snapshot's zero-delay timer, so nothing reaches `items`
  // before `flush`.
  const make = (limit = 3) => new CacheSnapshot(storage, key, limit, (write) => writes.push(write));
  // `splice(0)` empties the queue as it hands the writes over, so a later flush does not run them
  // again.
  const flush = () => writes.splice(0).forEach((write) => write());
  return { items, storage, make, flush, writes };
}

describe('CacheSnapshot', () => {
  it('hands the files one page found to the next page, which answers at once', () => {
    const rig = storageRig();
    const first = rig.make();
    expect(first.keptByEarlierPage).toBe(false);
    first.note('a', file('a'));
    first.note('b', file('b'));
    rig.flush();

    // Made after the flush because the constructor reads storage once; a snapshot made earlier
    // would have found nothing.
    const next = rig.make();
    expect(next.keptByEarlierPage).toBe(true);
    expect(next.get('a')).toEqual(file('a'));
    expect(next.get('b')).toEqual(file('b'));
    expect(next.get('c')).toBeUndefined();
  });

  it('forgets a file the cache no longer holds, and keeps a newer body of the same address', () => {
    const rig = storageRig();
    const snapshot = rig.make();
    snapshot.note('a', file('a'));
    snapshot.note('b', file('b'));
    // The write queued by the first note is still pending. It serializes the map only when it
    // runs, so it stores this removal and the newer body too.
    snapshot.note('a', undefined);
    snapshot.note('b', file('b', 'f-b-2'));
    rig.flush();
    const next = rig.make();
    expect(next.get('a')).toBeUndefined();
    expect(next.get('b')?.path).toBe('f-b-2');
  });

  it('keeps the most recently found files up to its limit', () => {
    const rig = storageRig();
    const snapshot = rig.make(2);
    snapshot.note('a', file('a'));
    snapshot.note('b', file('b'));
    // Noting `a` again moves it behind `b`. Adding `c` then makes three entries for a limit of
    // two, and `b`, now the oldest, is dropped.
    snapshot.note('a', file('a'));
    snapshot.note('c', file('c'));
    rig.flush();
    const next = rig.make(2);
    expect(['a', 'b', 'c'].map((url) => next.get(url)?.url)).toEqual(['a', undefined, 'c']);
  });

  it('writes once for a burst of answers', () => {
    const rig = storageRig();
    const snapshot = rig.make();
    ['a', 'b', 'c'].forEach((url) => snapshot.note(url, file(url)));
    expect(rig.writes).toHaveLength(1);
  });

  it('writes a page that found nothing, so the next page need not wait for the cache to say so', () => {
    const rig = storageRig();
    // With nothing stored yet, a miss still schedules a write. It stores an empty list, which
    // reads back as a kept snapshot without files.
    rig.make().note('a', undefined);
    rig.flush();
    const next = rig.make();
    expect(next.keptByEarlierPage).toBe(true);
    expect(next.get('a')).toBeUndefined();
  });

  it.each([
    ['text that is no JSON', '{not json'],
    ['JSON that is no list', '{"a":1}'],
  ])('reads %s as no snapshot', (_name, stored) => {
    const snapshot = storageRig(stored).make();
    expect(snapshot.keptByEarlierPage).toBe(false);
    expect(snapshot.get('a')).toBeUndefined();
  });

  it('leaves out entries that are not files and keeps the rest', () => {
    // Entries are checked one by one: the numeric path, the null and the bare string are filtered
    // out without rejecting the list.
    const stored = JSON.stringify([file('a'), { url: 'b', path: 7 }, null, 'c']);
    const snapshot = storageRig(stored).make();
    expect(snapshot.get('a')).toEqual(file('a'));
    expect(snapshot.get('b')).toBeUndefined();
  });

  const throwing: SnapshotStorage = () => ({
    getItem: () => {
      throw new Error('storage refused');
    },
    setItem: () => {
      throw new Error('quota');
    },
  });
  const none: SnapshotStorage = () => undefined;
  it.each([
    ['a storage that throws on read and write', throwing],
    ['no storage', none],
  ])('with %s the page keeps its own answers and nothing breaks', (_name, storage) => {
    const writes: (() => void)[] = [];
    const snapshot = new CacheSnapshot(storage, key, 3, (write) => writes.push(write));
    expect(snapshot.keptByEarlierPage).toBe(false);
    snapshot.note('a', file('a'));
    // A throwing `setItem` is caught inside the scheduled write, and an absent storage skips the
    // call.
    expect(() => writes.forEach((write) => write())).not.toThrow();
    expect(snapshot.get('a')).toEqual(file('a'));
  });
});
