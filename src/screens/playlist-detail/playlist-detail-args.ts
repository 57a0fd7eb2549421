import type { Asset, Playlist } from '../../records';

/** What the playlist details page is opened with: the station as listed, and its loaded playlist. */
export class PlaylistDetailArgs {
  constructor(
    readonly station: Asset,
    readonly playlist: Playlist,
  ) {}
}

/** True for the one extra the details route is built from. */
export function isPlaylistDetailArgs(extra: unknown): extra is PlaylistDetailArgs {
  return extra instanceof PlaylistDetailArgs;
}
