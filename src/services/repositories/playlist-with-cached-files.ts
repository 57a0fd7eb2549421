import { systemClock, type Clock, type TimerHandle } from '../../base';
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
 * How long the lookups of one playlist may take in all. An open cache answers each in a moment; a cache
 * that is stuck or slow must not hold up the device, so the entries it has not answered for by then keep
 * their own file and play from their address while pre-caching catches up.
 */
export const cachedFileLookupBudgetMs = 100;

/**
 * The playlist with each entry given the audio cache's file for its web link (else its own file), looked up
 * one after the other within `cachedFileLookupBudgetMs`, and the sum of the entries' lengths as its total.
 */
export async function playlistWithCachedFiles(
  playlist: Playlist,
  audioCache: CachedFileLookup,
  clock: Clock = systemClock,
): Promise<Playlist> {
  let outOfTime = false;
  let timer: TimerHandle | undefined;
  const deadline = new Promise<undefined>((resolve) => {
    timer = clock.setTimeout(() => {
      outOfTime = true;
      resolve(undefined);
    }, cachedFileLookupBudgetMs);
  });
  const lookUp = (webLink: string) =>
    outOfTime ? undefined : Promise.race([audioCache.fileCache.getCached(webLink), deadline]);
  try {
    const entries: PlaylistAssetItem[] = [];
    let total = 0;
    for (const entry of playlist.assets ?? []) {
      const cached = entry.webLink ? await lookUp(entry.webLink) : undefined;
      entries.push(withLocalFile(entry, cached ?? entry.localFile));
      total += entry.meta?.length ?? 0;
    }
    return playlistWithAssets(playlist, entries, total);
  } finally {
    if (timer !== undefined) clock.clearTimeout(timer);
  }
}
