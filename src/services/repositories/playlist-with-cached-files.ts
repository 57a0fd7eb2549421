import { answerWithin, systemClock, type Clock } from '../../base';
import type { FileCache, LocalFile } from '../../platform/file-cache';
import { withLocalFile } from '../../playback';
import type { Playlist, PlaylistAssetItem } from '../../records';

/** What the repositories read of the audio cache: the kept files of web links. */
export interface CachedFileLookup {
  readonly fileCache: Pick<FileCache, 'getCached' | 'getCachedMany'>;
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
 * The playlist with each entry given the audio cache's file for its web link (else its own file), and the
 * sum of the entries' lengths as its total. The first entry is looked up alone and the others in one batch
 * beside it, both within `cachedFileLookupBudgetMs`: a lookup not answered by then leaves its entries with
 * their own files.
 */
export async function playlistWithCachedFiles(
  playlist: Playlist,
  audioCache: CachedFileLookup,
  clock: Clock = systemClock,
): Promise<Playlist> {
  const inBudget = <T>(lookup: Promise<T>) =>
    answerWithin(lookup, cachedFileLookupBudgetMs, () => undefined, clock);
  const entries = playlist.assets ?? [];
  const links = entries.flatMap((entry) => (entry.webLink ? [entry.webLink] : []));
  const [first, ...rest] = links;
  const { fileCache } = audioCache;
  const [firstFile, restFiles] = await Promise.all([
    first === undefined ? undefined : inBudget(fileCache.getCached(first)),
    rest.length === 0 ? undefined : inBudget(fileCache.getCachedMany(rest)),
  ]);
  const found = new Map<string, LocalFile>();
  if (first !== undefined && firstFile) found.set(first, firstFile);
  rest.forEach((link, i) => {
    const file = restFiles?.[i];
    if (file) found.set(link, file);
  });
  let total = 0;
  const withFiles = entries.map((entry) => {
    total += entry.meta?.length ?? 0;
    const cached = entry.webLink ? found.get(entry.webLink) : undefined;
    return withLocalFile(entry, cached ?? entry.localFile);
  });
  return playlistWithAssets(playlist, withFiles, total);
}
