import { concatMap, defer, EMPTY, filter, from, map, type Observable, catchError } from 'rxjs';
import { debugLog } from '../base';
import type { FileCache, FileCacheConfig, LocalFile } from '../platform/file-cache';
import type { AudioTrack } from './audio-track';

/** A file that pre-caching has just downloaded for a track. */
export interface PrecachedFile {
  readonly trackId: string;
  readonly file: LocalFile;
}

/** The app's cache of downloaded audio files. */
export interface AudioCache {
  /** The file cache itself; its `getCached` looks a web link up (a kept file or none, never a failure). */
  readonly fileCache: FileCache;
  /**
   * Downloads the tracks' files one after another; yields the files downloaded just now, and the kept
   * copies of tracks that have no file yet. Never errors.
   */
  precacheTracks(tracks: readonly AudioTrack[]): Observable<PrecachedFile>;
}

const day = 24 * 60 * 60 * 1000;

/** The audio cache's settings: its name, a stale period of 7 days and at most 1000 files. */
export const audioCacheConfig: FileCacheConfig = Object.freeze({
  key: 'audioCacheKey',
  stalePeriodMs: 7 * day,
  maxObjects: 1000,
});

/** Makes the platform's file cache for a configuration (the browser one, or the in-memory one). */
export type FileCacheFactory = (config: FileCacheConfig) => FileCache;

/** The audio cache over the platform's file cache; the cache prepares its storage in the background. */
export class AudioCacheImpl implements AudioCache {
  readonly fileCache: FileCache;

  constructor(createFileCache: FileCacheFactory) {
    this.fileCache = createFileCache(audioCacheConfig);
  }

  precacheTracks(tracks: readonly AudioTrack[]): Observable<PrecachedFile> {
    const list = [...tracks];
    return from(list).pipe(concatMap((track) => this.precacheOne(track)));
  }

  private precacheOne(track: AudioTrack): Observable<PrecachedFile> {
    if (track.isLive || !track.url) return EMPTY;
    return defer(() => this.fileCache.fetch(track.url)).pipe(
      // A kept copy matters only to a track that plays without it: its lookup came too late.
      filter((result) => result.source === 'online' || track.localFile === undefined),
      map((result): PrecachedFile => ({ trackId: track.id, file: result.file })),
      catchError((error: unknown) => {
        // The track keeps playing from its address; the next track is cached as usual.
        debugLog(
          `AudioCacheImpl::precacheTracks ${track.id} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
        return EMPTY;
      }),
    );
  }
}
