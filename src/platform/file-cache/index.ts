import type { Observable } from 'rxjs';
import type { Disposable } from '../../base';

/** A downloaded copy of one media address that the cache keeps. Plain data, so it crosses a worker boundary. */
export interface LocalFile {
  /** The media address this file is a copy of (the cache key). */
  readonly url: string;
  /** The store's own name for the body; never derived from the address. */
  readonly path: string;
  /** Size of the body in bytes. */
  readonly size: number;
  /** When the body was downloaded, in epoch milliseconds. */
  readonly downloadedAt: number;
}

/** Where a file result came from: the cache's copy, or a download made just now. */
export type FileSource = 'cache' | 'online';

/** One value of a fetch stream. */
export interface FileResult {
  readonly file: LocalFile;
  readonly source: FileSource;
}

/** How one cache is set up. */
export interface FileCacheConfig {
  /** The cache's name: it also names its index store and its folder. */
  readonly key: string;
  /** After this long since its download an entry is stale and is fetched again. */
  readonly stalePeriodMs: number;
  /** At most this many files are kept; the least recently used go first. */
  readonly maxObjects: number;
}

/** A URL an audio element can play for a cached file; dispose it when the element no longer needs it. */
export interface PlayableFile extends Disposable {
  readonly url: string;
}

/** A cache of downloaded media files keyed by their address. */
export interface FileCache {
  /** Starts preparing the cache's storage unless it has; settles with whether the cache can be used. */
  open(): Promise<boolean>;
  /**
   * Settles once lookups answer with what the cache holds: at once when the page already knows its files
   * (from what an earlier page kept), else when `open` settles. Never rejects.
   */
  lookupsReady(): Promise<void>;
  /** The kept file for an address, fresh or stale; undefined when there is none or it cannot be read. Never rejects. */
  getCached(url: string): Promise<LocalFile | undefined>;
  /** The kept files of several addresses in one call, in their order, each as `getCached` would answer. Never rejects. */
  getCachedMany(urls: readonly string[]): Promise<(LocalFile | undefined)[]>;
  /**
   * The kept copy first (source "cache") when there is one, then, when there was none or it was stale, a
   * download (source "online"). Concurrent fetches of one address share one download. Errors when the
   * download fails; a torn download is never kept.
   */
  fetch(url: string): Observable<FileResult>;
  /** A playable URL for a kept file; rejects when the file is gone, so the caller plays the web address. */
  openPlayable(file: LocalFile): Promise<PlayableFile>;
}
