import type { FileCache } from '../../platform/file-cache';
import { withLocalFile } from '../../playback';
import type { Playlist, PlaylistAssetItem } from '../../records';

/** What the repositories read of the audio cache: the kept file of a web link. */
export interface CachedFileLookup {
  readonly fileCache: Pick<FileCache, 'getCached'>;
}

/** A copy of the playlist with these entries and this total length in seconds. */
export function playlistWithAssets(
  playlist: Playlist,
  assets: readonly PlaylistAssetItem[],
  totalDuration: number,
): Playlist {
  return playlist.copyWithUpdates((b) => {
    b.assets.replace(assets);
    b.totalDuration = totalDuration;
  });
}

/**
 * The playlist with each entry given the audio cache's file for its web link (else its own file), looked up
 * one after the other, and the sum of the entries' lengths as its total.
 */
export async function playlistWithCachedFiles(
  playlist: Playlist,
  audioCache: CachedFileLookup,
): Promise<Playlist> {
  const entries: PlaylistAssetItem[] = [];
  let total = 0;
  for (const entry of playlist.assets ?? []) {
    const cached = entry.webLink ? await audioCache.fileCache.getCached(entry.webLink) : undefined;
    entries.push(withLocalFile(entry, cached ?? entry.localFile));
    total += entry.meta?.length ?? 0;
  }
  return playlistWithAssets(playlist, entries, total);
}
