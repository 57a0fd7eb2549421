/*
 * Runs a file cache over in-memory storage through downloads, lookups, eviction, clock jumps and a
 * restart, and checks both what a caller receives and which bodies remain in the store. Each test
 * builds its own cache from the shared config, usually with a clock moved by hand and a downloader
 * that numbers its bodies, so a copy's age is exact and a second download can be told from the
 * first. Use is recorded in order and written later, so the eviction tests depend on the sequence
 * of their lookups and fetches.
 */
import { resolveObjectURL } from 'node:buffer';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../base/testing';
import type { Clock } from '../../base/clock';
import { InMemoryFileCache, openMemoryDatabase } from './fake';
import type { FileCacheConfig, FileResult } from '.';
import { MemoryFileStore } from './memory-file-store';

const day = 24 * 60 * 60 * 1000;
/**
 * With room for three files, a fourth address forces exactly one eviction. The tests step to one
 * millisecond below the stale period and to the period itself to pin the boundary.
 */
const config: FileCacheConfig = { key: 'testCache', stalePeriodMs: 7 * day, maxObjects: 3 };

/**
 * Time stands still until `advance` moves it, and a negative step sets it back. The timers are the
 * real ones, so advancing by 1000 does not fire the engine's delayed write of uses; eviction has
 * to write them itself first.
 */
function fakeClock(start = 1_700_000_000_000): Clock & { advance(ms: number): void } {
  let now = start;
  return {
    now: () => now,
    advance: (ms) => {
      now += ms;
    },
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
  };
}

/** A downloader serving `body-of-<url>` (and a version counter), recording each call. */
function recordingDownloader() {
  const calls: string[] = [];
  const failing = new Set<string>();
  const download = vi.fn(async (url: string) => {
    // Recorded before the failure check, so a failed attempt counts as a call and also raises the
    // version of the next body.
    calls.push(url);
    if (failing.has(url)) throw new Error('download failed: HTTP 404');
    // The current call is already in the list, so the first body of an address ends in #1 and its
    // second download in #2.
    const version = calls.filter((u) => u === url).length;
    return new TextEncoder().encode(`body-of-${url}#${version}`);
  });
  return { download, calls, failing };
}

/**
 * Collects the whole stream, so a test sees the order of the results and that nothing followed
 * them; a failed download rejects the promise.
 */
const fetchAll = (cache: InMemoryFileCache, url: string): Promise<FileResult[]> =>
  lastValueFrom(cache.fetch(url).pipe(toArray()));

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

captureDebugLog();

describe('InMemoryFileCache', () => {
  it('downloads a missing address once and then serves the fresh copy from the cache', async () => {
    const { download } = recordingDownloader();
    const clock = fakeClock();
    const cache = new InMemoryFileCache(config, { downloader: download, clock });

    const first = await fetchAll(cache, 'https://media.test/a.mp3');
    expect(first.map((r) => r.source)).toEqual(['online']);
    expect(first[0].file).toMatchObject({ url: 'https://media.test/a.mp3', downloadedAt: clock.now() });

    // The age is now 604,799,999 ms against a period of 604,800,000, the last moment at which the
    // copy is still fresh.
    clock.advance(7 * day - 1);
    const second = await fetchAll(cache, 'https://media.test/a.mp3');
    expect(second).toEqual([{ file: first[0].file, source: 'cache' }]);
    expect(download).toHaveBeenCalledTimes(1);
    expect(await cache.getCached('https://media.test/a.mp3')).toEqual(first[0].file);
    expect(text(await cache.store.read(first[0].file.path))).toBe('body-of-https://media.test/a.mp3#1');
  });

  it('serves a stale copy first, then downloads it again and keeps only the new body', async () => {
    const { download } = recordingDownloader();
    const clock = fakeClock();
    const cache = new InMemoryFileCache(config, { downloader: download, clock });
    const [old] = await fetchAll(cache, 'https://media.test/a.mp3');

    // An age equal to the period is already stale, because freshness needs an age strictly below
    // it.
    clock.advance(7 * day);
    // A plain lookup ignores age, so it still returns the copy that the next fetch will replace.
    expect(await cache.getCached('https://media.test/a.mp3')).toEqual(old.file);
    const results = await fetchAll(cache, 'https://media.test/a.mp3');

    expect(results.map((r) => r.source)).toEqual(['cache', 'online']);
    expect(results[0].file).toEqual(old.file);
    expect(results[1].file.downloadedAt).toBe(clock.now());
    // Each download gets a new name, so a single remaining name shows that the replaced body was
    // removed.
    expect(await cache.store.list()).toEqual([results[1].file.path]);
    expect(text(await cache.store.read(results[1].file.path))).toMatch(/#2$/);
  });

  it('shares one download between concurrent fetches of an address', async () => {
    let release!: () => void;
    // Keeps the download pending until all three fetches have had time to ask for it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const download = vi.fn(async () => {
      await gate;
      return new Uint8Array([1, 2, 3]);
    });
    const cache = new InMemoryFileCache(config, { downloader: download, clock: fakeClock() });

    const all = Promise.all([1, 2, 3].map(() => fetchAll(cache, 'https://media.test/a.mp3')));
    await cache.ready;
    // Gives every fetch time to miss the cache and join the running download. Released too early,
    // a late fetch could find the kept file instead, and the call count of one would prove nothing
    // about sharing.
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    const results = await all;

    expect(download).toHaveBeenCalledTimes(1);
    expect(new Set(results.map((r) => r[0].file.path)).size).toBe(1);
    expect(await cache.store.list()).toHaveLength(1);
  });

  it('keeps nothing when the download fails, and tries again on the next fetch', async () => {
    const { download, failing } = recordingDownloader();
    const cache = new InMemoryFileCache(config, { downloader: download, clock: fakeClock() });
    failing.add('https://media.test/gone.mp3');

    await expect(fetchAll(cache, 'https://media.test/gone.mp3')).rejects.toThrow('HTTP 404');
    expect(await cache.getCached('https://media.test/gone.mp3')).toBeUndefined();
    expect(await cache.store.list()).toEqual([]);

    // The failed download must no longer be registered as running, or this fetch would join its
    // rejection instead of starting a new one.
    failing.clear();
    expect((await fetchAll(cache, 'https://media.test/gone.mp3')).map((r) => r.source)).toEqual(['online']);
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('never indexes a body whose write did not finish, and leaves no partial file', async () => {
    const store = new MemoryFileStore();
    // The body is already written under its temporary name when the rename fails, so the empty
    // store below shows that the partial file was cleaned up.
    vi.spyOn(store, 'rename').mockRejectedValueOnce(new Error('disk full'));
    const { download } = recordingDownloader();
    const cache = new InMemoryFileCache(config, { downloader: download, clock: fakeClock(), store });

    await expect(fetchAll(cache, 'https://media.test/a.mp3')).rejects.toThrow('disk full');
    expect(await cache.getCached('https://media.test/a.mp3')).toBeUndefined();
    expect(await store.list()).toEqual([]);
  });

  it('evicts the least recently used files beyond the limit', async () => {
    const { download } = recordingDownloader();
    const clock = fakeClock();
    const cache = new InMemoryFileCache(config, { downloader: download, clock });
    const urls = ['a', 'b', 'c', 'd'].map((n) => `https://media.test/${n}.mp3`);
    const files = [];
    for (const url of urls.slice(0, 3)) {
      files.push((await fetchAll(cache, url))[0].file);
      clock.advance(1000);
    }
    await cache.getCached(urls[0]); // a is now used more recently than b
    clock.advance(1000);
    // The order of use is now b, c, a, d, so with a limit of three b goes, although a was
    // downloaded before it.
    await fetchAll(cache, urls[3]);

    expect(await cache.getCached(urls[1])).toBeUndefined();
    for (const url of [urls[0], urls[2], urls[3]]) expect(await cache.getCached(url)).toBeDefined();
    const names = await cache.store.list();
    expect(names).toHaveLength(3);
    expect(names).not.toContain(files[1].path);
  });

  describe('when the wall clock jumps', () => {
    const urls = ['a', 'b', 'c', 'd'].map((n) => `https://media.test/${n}.mp3`);

    // Leaves a, b and c used in that order, one second apart, with the cache exactly full, so the
    // next new address evicts one.
    async function cacheOfThree() {
      const { download } = recordingDownloader();
      const clock = fakeClock();
      const cache = new InMemoryFileCache(config, { downloader: download, clock });
      for (const url of urls.slice(0, 3)) {
        await fetchAll(cache, url);
        clock.advance(1000);
      }
      return { cache, clock };
    }

    async function expectKept(cache: InMemoryFileCache, evicted: string, downloaded: FileResult) {
      expect(await cache.getCached(evicted)).toBeUndefined();
      for (const url of urls.filter((u) => u !== evicted)) expect(await cache.getCached(url)).toBeDefined();
      // The copy just handed out is still there to play.
      expect(text(await cache.store.read(downloaded.file.path))).toBe(`body-of-${downloaded.file.url}#1`);
    }

    it('set back: the file just downloaded stays and the least recently used one goes', async () => {
      const { cache, clock } = await cacheOfThree();
      // By the bare clock d would now be older than the three kept files and be evicted by its own
      // download. Its use has to be ordered after theirs whatever the time says.
      clock.advance(-30 * day);
      const [downloaded] = await fetchAll(cache, urls[3]);
      await expectKept(cache, urls[0], downloaded);
    });

    it('set ahead and corrected again: a use in the ahead time counts as the older one', async () => {
      const { cache, clock } = await cacheOfThree();
      // The uses run b, c, a and then d. By clock time b would look newest by about 30 days and c
      // would go; by sequence b is the oldest and goes.
      clock.advance(30 * day);
      await cache.getCached(urls[1]);
      clock.advance(-30 * day);
      for (const url of [urls[2], urls[0]]) {
        clock.advance(1000);
        await cache.getCached(url);
      }
      const [downloaded] = await fetchAll(cache, urls[3]);
      await expectKept(cache, urls[1], downloaded);
    });

    it('counts a copy as stale once the clock is set back behind its download, then ages it anew', async () => {
      const { download } = recordingDownloader();
      const clock = fakeClock();
      const cache = new InMemoryFileCache(config, { downloader: download, clock });
      await fetchAll(cache, urls[0]);

      // The copy's age becomes minus 30 days, which counts as stale, so it is served and then
      // downloaded again.
      clock.advance(-30 * day);
      expect((await fetchAll(cache, urls[0])).map((r) => r.source)).toEqual(['cache', 'online']);
      // Age is counted from the second download, made at the set-back time, so the copy is fresh
      // here and turns stale one millisecond later.
      clock.advance(7 * day - 1);
      expect((await fetchAll(cache, urls[0])).map((r) => r.source)).toEqual(['cache']);
      clock.advance(1);
      expect((await fetchAll(cache, urls[0])).map((r) => r.source)).toEqual(['cache', 'online']);
      expect(download).toHaveBeenCalledTimes(3);
    });
  });

  // Both kinds of damage show up as a size mismatch: a missing body has no size, and the truncated
  // one has 1 byte where the row says 34.
  it.each([
    ['missing', async (store: MemoryFileStore, path: string) => store.remove(path)],
    ['truncated', async (store: MemoryFileStore, path: string) => store.write(path, new Uint8Array([1]))],
  ])('drops a %s body and downloads it again', async (_label, damage) => {
    const { download } = recordingDownloader();
    const cache = new InMemoryFileCache(config, { downloader: download, clock: fakeClock() });
    const [kept] = await fetchAll(cache, 'https://media.test/a.mp3');
    await damage(cache.store, kept.file.path);

    // This lookup drops the row, which is why the fetch after it yields only an online result,
    // with no cached copy first.
    expect(await cache.getCached('https://media.test/a.mp3')).toBeUndefined();
    const again = await fetchAll(cache, 'https://media.test/a.mp3');
    expect(again.map((r) => r.source)).toEqual(['online']);
    expect(await cache.store.list()).toEqual([again[0].file.path]);
  });

  it('a lookup that overlaps a fresh download of its address keeps the new copy', async () => {
    const { download } = recordingDownloader();
    const clock = fakeClock();
    const store = new MemoryFileStore();
    const cache = new InMemoryFileCache(config, { downloader: download, clock, store });
    const url = 'https://media.test/a.mp3';
    const [old] = await fetchAll(cache, url);
    clock.advance(7 * day);

    // The lookup reads the old row, then the re-download replaces it before the lookup checks the old body.
    const size = store.size.bind(store);
    let releaseSize!: () => void;
    const sizeGate = new Promise<void>((resolve) => (releaseSize = resolve));
    // Only the old body's size is held back, which freezes the lookup between reading its row and
    // judging the body.
    vi.spyOn(store, 'size').mockImplementation(async (name) => {
      if (name === old.file.path) await sizeGate;
      return size(name);
    });
    const lookup = cache.getCached(url);
    await new Promise((resolve) => setTimeout(resolve, 1));
    // The first lookup is already waiting at the gate. Without the real method back, the refresh
    // would stop there too when it checks the same old body.
    vi.mocked(store.size).mockImplementation(size);
    const refreshed = fetchAll(cache, url);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The old body is gone by now, so its size no longer matches. The lookup must notice that the
    // row points to another path and leave the new copy alone.
    releaseSize();
    await lookup;
    const [, fresh] = await refreshed;

    expect(fresh.source).toBe('online');
    expect(await cache.getCached(url)).toEqual(fresh.file);
    expect(await store.list()).toEqual([fresh.file.path]);
  });

  it('sweeps partial and unindexed bodies and rows without a body when it starts over an old store', async () => {
    const store = new MemoryFileStore();
    const database = await openMemoryDatabase();
    const { download } = recordingDownloader();
    const clock = fakeClock();
    // Both caches share one store and one database, so the second starts over exactly what the
    // first left behind.
    const first = new InMemoryFileCache(config, { downloader: download, clock, store, database });
    const [kept] = await fetchAll(first, 'https://media.test/kept.mp3');
    const [lost] = await fetchAll(first, 'https://media.test/lost.mp3');
    // Sets up the three kinds of leftovers: a row without a body, an unfinished body and a
    // finished body without a row.
    await store.remove(lost.file.path);
    await store.write('interrupted.part', new Uint8Array([9]));
    await store.write('stray', new Uint8Array([9]));

    const second = new InMemoryFileCache(config, { downloader: download, clock, store, database });
    await second.ready;

    expect(await store.list()).toEqual([kept.file.path]);
    expect(await second.getCached('https://media.test/kept.mp3')).toEqual(kept.file);
    expect(await second.getCached('https://media.test/lost.mp3')).toBeUndefined();
  });

  it('keys addresses exactly, quotes and query strings included', async () => {
    const { download } = recordingDownloader();
    const cache = new InMemoryFileCache(config, { downloader: download, clock: fakeClock() });
    // The quote would end a string literal if the address were pasted into SQL. The second lookup
    // below asks for just the part before the quote, which must not match.
    const tricky = "https://media.test/it's.mp3?a=1;DROP TABLE cache_entries;--";
    await fetchAll(cache, tricky);

    expect(await cache.getCached(tricky)).toMatchObject({ url: tricky });
    expect(await cache.getCached('https://media.test/it')).toBeUndefined();
  });

  it('hands out a playable URL of the kept body and revokes it on dispose', async () => {
    const { download } = recordingDownloader();
    const cache = new InMemoryFileCache(config, { downloader: download, clock: fakeClock() });
    const file = (await firstValueFrom(cache.fetch('https://media.test/a.mp3'))).file;

    const playable = await cache.openPlayable(file);
    // Resolves a blob URL to its blob within the process and gives undefined once the URL is
    // revoked, so it can check both halves of the playable's life.
    const blob = resolveObjectURL(playable.url);
    expect(blob && (await blob.text())).toBe('body-of-https://media.test/a.mp3#1');
    playable.dispose();
    expect(resolveObjectURL(playable.url)).toBeUndefined();

    await cache.store.remove(file.path);
    await expect(cache.openPlayable(file)).rejects.toThrow();
  });

  it('looks several addresses up in one call, in their order, dropping a damaged body', async () => {
    const { download } = recordingDownloader();
    const cache = new InMemoryFileCache(config, { downloader: download, clock: fakeClock() });
    const [a] = await fetchAll(cache, 'https://media.test/a.mp3');
    const [b] = await fetchAll(cache, 'https://media.test/b.mp3');
    await cache.store.write(b.file.path, new Uint8Array([1]));

    // The order differs from the download order and starts with an unknown address, so the answers
    // can only line up if they follow the request.
    const files = await cache.getCachedMany([
      'https://media.test/none.mp3',
      'https://media.test/b.mp3',
      'https://media.test/a.mp3',
    ]);
    expect(files).toEqual([undefined, undefined, a.file]);
    expect(await cache.store.list()).toEqual([a.file.path]);
    expect(await cache.getCachedMany([])).toEqual([]);
  });

  it('a lookup writes nothing at once; its use is written a moment later and still decides what goes', async () => {
    const { download } = recordingDownloader();
    const timers: (() => void)[] = [];
    const clock = {
      ...fakeClock(),
      // Holds the callbacks for the test to run. The array length that push returns serves as the
      // handle; it starts at 1, so the engine sees a timer as set and does not arm another.
      setTimeout: (run: () => void) => timers.push(run),
    } as unknown as Clock & {
      advance(ms: number): void;
    };
    const database = await openMemoryDatabase();
    const cache = new InMemoryFileCache(config, { downloader: download, clock, database });
    const urls = ['a', 'b', 'c'].map((n) => `https://media.test/${n}.mp3`);
    for (const url of urls) await fetchAll(cache, url);
    // Spied on only after the downloads, so their own index writes are not counted.
    const writes = vi.spyOn(database, 'run');

    await cache.getCachedMany([urls[1], urls[0]]); // b, then a, are now used more recently than c
    expect(writes).not.toHaveBeenCalled();
    expect(timers).toHaveLength(1);
    timers[0]();
    // One timer covers both lookups, yet each used address gets its own update.
    expect(writes.mock.calls.filter(([sql]) => sql.startsWith('UPDATE'))).toHaveLength(2);

    await cache.getCached(urls[1]); // b used last: a is now the least recent after c
    // The clock never moves here, so only sequence orders the uses: c, a, b. Downloading d evicts
    // c, and e then evicts a, leaving b as the one survivor of the first three.
    await fetchAll(cache, 'https://media.test/d.mp3');
    await fetchAll(cache, 'https://media.test/e.mp3');
    expect(await cache.getCachedMany(urls)).toEqual([undefined, expect.anything(), undefined]);
  });
});
