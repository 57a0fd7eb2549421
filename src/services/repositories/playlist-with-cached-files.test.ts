import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalFile } from '../../platform/file-cache';
import { Playlist } from '../../records';
import { cachedFileLookupBudgetMs, playlistWithCachedFiles } from './playlist-with-cached-files';

const links = ['https://media.test/a.mp3', 'https://media.test/b.mp3', 'https://media.test/c.mp3'];
const playlist = Playlist.fromJson({
  _id: 'pl-1',
  assets: links.map((webLink, i) => ({ webLink, meta: { title: `T${i}`, length: 10 } })),
})!;
const fileOf = (url: string): LocalFile => ({ url, path: `f-${url.slice(-5)}`, size: 1, downloadedAt: 0 });

/** A cache that answers the addresses in `answers` at once and never answers the others. */
function cacheAnswering(answers: readonly string[]) {
  const asked: string[] = [];
  const fileCache = {
    getCached: (url: string) => {
      asked.push(url);
      return answers.includes(url) ? Promise.resolve(fileOf(url)) : new Promise<undefined>(() => undefined);
    },
  };
  return { cache: { fileCache }, asked };
}

describe('playlistWithCachedFiles', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives every entry its file when the cache answers at once, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const { cache } = cacheAnswering(links);
    const result = await playlistWithCachedFiles(playlist, cache);
    expect(result.assets?.map((e) => e.localFile)).toEqual(links.map(fileOf));
    expect(result.totalDuration).toBe(30);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a cache that stops answering holds the playlist no longer than the budget, and is asked nothing more', async () => {
    vi.useFakeTimers();
    const { cache, asked } = cacheAnswering([links[0]!]);
    let result: Playlist | undefined;
    void playlistWithCachedFiles(playlist, cache).then((p) => (result = p));

    await vi.advanceTimersByTimeAsync(cachedFileLookupBudgetMs - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The unanswered entries play from their addresses; every entry and the total are still there.
    expect(result?.assets?.map((e) => e.localFile)).toEqual([fileOf(links[0]!), undefined, undefined]);
    expect(result?.totalDuration).toBe(30);
    expect(asked).toEqual(links.slice(0, 2));
  });
});
