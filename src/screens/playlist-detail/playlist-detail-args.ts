import type { Asset, Playlist } from '../../records';

/** What the playlist details page is opened with: the station as listed, and its loaded playlist. */
export class PlaylistDetailArgs {
  constructor(
    readonly station: Asset,
    readonly playlist: Playlist,
  ) {}
}
