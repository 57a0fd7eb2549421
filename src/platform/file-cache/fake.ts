import { Observable } from 'rxjs';
import { systemClock, toDisposable, type Clock } from '../../base';
import { CacheIndex } from './cache-index';
import type { Downloader } from './downloader';
import { FileCacheEngine } from './file-cache-engine';
import type { FileCache, FileCacheConfig, FileResult, LocalFile, PlayableFile } from '.';
import { MemoryFileStore } from './memory-file-store';
import { loadSqlite, sqliteDatabase } from './sqlite-database';
import type { SqlDatabase } from './sql-database';

/** What an in-memory cache is made of; tests pass their own downloader and clock. */
export interface InMemoryFileCacheOptions {
  readonly downloader: Downloader;
  readonly clock?: Clock;
  /** A store to reuse, so a test can look at the bodies or start a second cache over them. */
  readonly store?: MemoryFileStore;
  /** An index database to reuse (an in-memory SQLite one is opened when absent). */
  readonly database?: SqlDatabase;
}

/** Opens an in-memory SQLite database for the cache index. */
export async function openMemoryDatabase(): Promise<SqlDatabase> {
  const sqlite = await loadSqlite();
  return sqliteDatabase(new sqlite.oo1.DB(':memory:', 'c'));
}

/** The file cache under Node: the same index statements on in-memory SQLite, bodies in memory. */
export class InMemoryFileCache implements FileCache {
  readonly store: MemoryFileStore;
  /** Settles once the index is open and the store swept. */
  readonly ready: Promise<FileCacheEngine>;

  constructor(config: FileCacheConfig, options: InMemoryFileCacheOptions) {
    this.store = options.store ?? new MemoryFileStore();
    const store = this.store;
    this.ready = (async () => {
      const db = options.database ?? (await openMemoryDatabase());
      const engine = new FileCacheEngine(
        new CacheIndex(db),
        store,
        options.downloader,
        config,
        options.clock ?? systemClock,
      );
      await engine.start();
      return engine;
    })();
  }

  open(): Promise<boolean> {
    return this.ready.then(
      () => true,
      () => false,
    );
  }

  async lookupsReady(): Promise<void> {
    await this.open();
  }

  async getCached(url: string): Promise<LocalFile | undefined> {
    try {
      return await (await this.ready).getCached(url);
    } catch {
      return undefined;
    }
  }

  async getCachedMany(urls: readonly string[]): Promise<(LocalFile | undefined)[]> {
    try {
      return await (await this.ready).getCachedMany(urls);
    } catch {
      return urls.map(() => undefined);
    }
  }

  fetch(url: string): Observable<FileResult> {
    return new Observable<FileResult>((subscriber) => {
      let open = true;
      this.ready
        .then((engine) => engine.fetch(url, (result) => open && subscriber.next(result)))
        .then(
          () => subscriber.complete(),
          (error: unknown) => subscriber.error(error),
        );
      return () => {
        open = false;
      };
    });
  }

  async openPlayable(file: LocalFile): Promise<PlayableFile> {
    const bytes = await (await this.ready).read(file);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return { url, ...toDisposable(() => URL.revokeObjectURL(url)) };
  }
}
