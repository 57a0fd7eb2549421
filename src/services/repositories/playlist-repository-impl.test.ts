/*
 * Checks the repository over two hand-written doubles: a GraphQL service that notes each call with
 * its arguments, and an audio cache that notes the addresses looked up. The tests compare these
 * notes with the returned playlist, which shows both what was asked and what was left unasked.
 */
import { describe, expect, it } from 'vitest';
import type { LocalFile } from '../../platform/file-cache';
import { Asset, AssetSort, AssetsResult, Playlist, QueryAsset } from '../../records';
import { InvalidParamsException } from '../../core/errors';
import { PlaylistRepositoryImpl } from './playlist-repository-impl';

/**
 * B has no length and C no link, so the total is 180.5 + 0 + 200 = 380.5 and two addresses are
 * looked up.
 */
const playlist = Playlist.fromJson({
  _id: 'pl-1',
  assets: [
    { webLink: 'https://media.test/a.mp3', meta: { title: 'A', length: 180.5 } },
    { webLink: 'https://media.test/b.mp3', meta: { title: 'B' } },
    { meta: { title: 'C', length: 200 } },
  ],
})!;

function makeRepository(cached: Record<string, LocalFile> = {}) {
  const calls: unknown[][] = [];
  const graphql = {
    readExploreAssets: async (...args: [string | undefined, QueryAsset, AssetSort]) => {
      calls.push(['explore', ...args]);
      return AssetsResult.create(() => undefined);
    },
    readPlaylistDetail: async (id: string) => {
      calls.push(['detail', id]);
      return playlist;
    },
  };
  const lookups: string[] = [];
  const audioCache = {
    fileCache: {
      getCached: async (url: string) => {
        lookups.push(url);
        return cached[url];
      },
      // A batch is noted address by address in the same list as single lookups, so a test sees one
      // flat order however the addresses were split. Addresses missing from the record give
      // undefined at their own position.
      getCachedMany: async (urls: readonly string[]) => {
        lookups.push(...urls);
        return urls.map((url) => cached[url]);
      },
    },
  };
  return { repository: new PlaylistRepositoryImpl(graphql, audioCache), calls, lookups };
}

describe('PlaylistRepositoryImpl', () => {
  it('gives the entries their cached files and sums their lengths', async () => {
    const file: LocalFile = { url: 'https://media.test/b.mp3', path: 'x', size: 1, downloadedAt: 0 };
    const { repository, calls, lookups } = makeRepository({ [file.url]: file });
    const detail = await repository.getPlaylistDetail(
      Asset.create((b) => {
        b.playlistId = 'pl-1';
      }),
    );
    expect(calls).toEqual([['detail', 'pl-1']]);
    expect(lookups).toEqual(['https://media.test/a.mp3', 'https://media.test/b.mp3']);
    expect(detail.totalDuration).toBe(380.5);
    // C has no link and no file of its own, so it stays without one, as does A, which the cache
    // does not hold.
    expect(detail.assets?.map((e) => e.localFile)).toEqual([undefined, file, undefined]);
  });

  it.each([[undefined], ['']])(
    'refuses a station with the playlist id %j without asking the service',
    async (playlistId) => {
      const { repository, calls } = makeRepository();
      // One promise serves both expectations, so the repository is called once.
      const failure = repository.getPlaylistDetail(
        Asset.create((b) => {
          b.playlistId = playlistId;
        }),
      );
      await expect(failure).rejects.toBeInstanceOf(InvalidParamsException);
      await expect(failure).rejects.toThrow('Playlist id is null or empty');
      expect(calls).toEqual([]);
    },
  );

  it('asks for the first page with an empty cursor, and passes a real one on', async () => {
    const { repository, calls } = makeRepository();
    const sort = AssetSort.defaultSort();
    const query = QueryAsset.create(() => undefined);
    await repository.readExploreAssets('', sort, query);
    await repository.readExploreAssets('cursor-2', sort, query);
    // The service takes the query before the sort, the reverse of the repository's order.
    expect(calls).toEqual([
      ['explore', undefined, query, sort],
      ['explore', 'cursor-2', query, sort],
    ]);
  });
});
