import type { Asset, AssetSort, AssetsResult, Playlist, QueryAsset } from '../../records';

/** The team's explore listing and the stations' playlists. */
export interface PlaylistRepository {
  /** One page of 20 of the explore listing, after the cursor (the first page for an absent or empty one). */
  readExploreAssets(after: string | undefined, sort: AssetSort, query: QueryAsset): Promise<AssetsResult>;
  /**
   * The station's playlist with each entry given its cached file and the total length of the entries;
   * `InvalidParamsException` "Playlist id is null or empty" without a playlist id.
   */
  getPlaylistDetail(station: Asset): Promise<Playlist>;
}
