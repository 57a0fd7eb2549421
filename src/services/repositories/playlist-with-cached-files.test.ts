/*
 * Checks how cached files are looked up and how long a silent cache can delay a playlist. The
 * cache double either answers at once or leaves a promise pending for good, and fake timers step
 * through the budget without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalFile } from '../../platform/file-cache';
import { Playlist } from '../../records';
import { cachedFileLookupBudgetMs, playlistWithCachedFiles } from './playlist-with-cached-files';

const links = ['https://media.test/a.mp3', 'https://media.test/b.mp3', 'https://media.test/c.mp3'];
const playlist = Playlist.fromJson({
  _id: 'pl-1',
  assets: links.map((webLink, i) => ({ webLink, meta: { title: `T${i}`, length: 10 } })),
})!;
/**
 * The path is built from the last five characters, so a.mp3 gives f-a.mp3 and the three links get
 * different paths.
 */
const fileOf = (url: string): LocalFile => ({ url, path: `f-${url.slice(-5)}`, size: 1, downloadedAt: 0 });

/** A cache that answers the addresses in `answers` at once and never answers a call that asks for another. */
function cacheAnswering(answers: readonly string[]) {
  // A single lookup is noted as a string and a batch as an array, which lets a test tell the two
  // apart.
  const calls: (string | readonly string[])[] = [];
  const never = new Promise<never>(() => undefined);
  const fileCache = {
    getCached: (url: string) => {
      calls.push(url);
      return answers.includes(url) ? Promise.resolve(fileOf(url)) : never;
    },
    getCachedMany: (urls: readonly string[]) => {
      calls.push(urls);
      // One unknown address leaves the whole batch pending, even when the others are known.
      return urls.every((url) => answers.includes(url)) ? Promise.resolve(urls.map(fileOf)) : never;
    },
  };
  return { cache: { fileCache }, calls };
}

describe('playlistWithCachedFiles', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('looks the first entry up alone and the rest in one batch, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const { cache, calls } = cacheAnswering(links);
    const result = await playlistWithCachedFiles(playlist, cache);
    // The flat string followed by an array shows one single lookup and one batch of two.
    expect(calls).toEqual([links[0], links.slice(1)]);
    expect(result.assets?.map((e) => e.localFile)).toEqual(links.map(fileOf));
    expect(result.totalDuration).toBe(30);
    // The budget timers must be cleared once the lookups answer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a batch that never answers holds the playlist no longer than the budget; the first entry keeps its file', async () => {
    vi.useFakeTimers();
    const { cache } = cacheAnswering([links[0]!]);
    let result: Playlist | undefined;
    // Not awaited, because the fake clock moves only through the calls below and awaiting here
    // would hang the test.
    void playlistWithCachedFiles(playlist, cache).then((p) => (result = p));

    // At 99 ms the playlist is still held; one more millisecond reaches the budget of 100 and
    // releases it.
    await vi.advanceTimersByTimeAsync(cachedFileLookupBudgetMs - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The unanswered entries play from their addresses; every entry and the total are still there.
    expect(result?.assets?.map((e) => e.localFile)).toEqual([fileOf(links[0]!), undefined, undefined]);
    expect(result?.totalDuration).toBe(30);
  });

  it('entries without an address keep their own file, and a playlist of one asks no batch', async () => {
    const own = fileOf('https://media.test/own.mp3');
    const mixed = Playlist.fromJson({
      _id: 'pl-2',
      assets: [
        { meta: { title: 'No link', length: 5 } },
        { webLink: links[1], meta: { title: 'B', length: 5 } },
      ],
    })!;
    const withOwn = mixed.copyWithUpdates((b) => {
      b.assets.replace([mixed.assets![0]!.copyWithUpdates((e) => (e.localFile = own)), mixed.assets![1]!]);
    });
    const { cache, calls } = cacheAnswering(links);
    const result = await playlistWithCachedFiles(withOwn, cache);
    // The entry without a link is skipped, so the second entry's link becomes the first lookup and
    // nothing remains for a batch.
    expect(calls).toEqual([links[1]]);
    expect(result.assets?.map((e) => e.localFile)).toEqual([own, fileOf(links[1]!)]);
  });
});
