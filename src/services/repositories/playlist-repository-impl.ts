/*
 * Turns repository calls into GraphQL reads. The explore listing is handed on as it comes, while a
 * station's playlist also passes through the cached file lookup before it is returned.
 */
import type { Asset, AssetSort, AssetsResult, Playlist, QueryAsset } from '../../records';
import { InvalidParamsException } from '../../core/errors';
import type { GraphqlApiService } from '../graphql';
import type { PlaylistRepository } from './playlist-repository';
import { playlistWithCachedFiles, type CachedFileLookup } from './playlist-with-cached-files';

/** The explore listing and station playlists, read over GraphQL. */
export class PlaylistRepositoryImpl implements PlaylistRepository {
  constructor(
    private readonly graphql: Pick<GraphqlApiService, 'readExploreAssets' | 'readPlaylistDetail'>,
    private readonly audioCache: CachedFileLookup,
  ) {}

  readExploreAssets(after: string | undefined, sort: AssetSort, query: QueryAsset): Promise<AssetsResult> {
    // The service sends "first" 20 and leaves out an empty cursor.
    return this.graphql.readExploreAssets(after === '' ? undefined : after, query, sort);
  }

  /**
   * The id is checked before the service is asked. As the method is async, a missing id reaches
   * the caller as a rejected promise, not a synchronous throw.
   */
  async getPlaylistDetail(station: Asset): Promise<Playlist> {
    const id = station.playlistId;
    if (id === undefined || id === '') throw new InvalidParamsException('Playlist id is null or empty');
    const playlist = await this.graphql.readPlaylistDetail(id);
    return playlistWithCachedFiles(playlist, this.audioCache);
  }
}
