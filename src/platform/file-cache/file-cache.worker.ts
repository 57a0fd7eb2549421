import { debugLog, setDebugLog, systemClock } from '../../base';
import { CacheIndex } from './cache-index';
import { httpDownloader } from './downloader';
import { FileCacheEngine } from './file-cache-engine';
import type { FileCacheConfig } from '.';
import { OpfsFileStore, openCacheFolder } from './opfs-file-store';
import { loadSqlite, sqliteDatabase } from './sqlite-database';
import type { SqlDatabase } from './sql-database';
import type { WorkerReply, WorkerRequest } from './worker-protocol';

// The cache's dedicated worker: the index in SQLite on the opfs-sahpool VFS, the bodies as OPFS files.

const post = (reply: WorkerReply) =>
  (self as unknown as { postMessage(m: WorkerReply): void }).postMessage(reply);
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let engine: Promise<FileCacheEngine> | undefined;

// Log lines go to the page, whose replaceable log function decides whether they are written anywhere.
setDebugLog((line) => post({ type: 'log', message: line }));

/** Holds the cache's lock for the worker's lifetime, so two tabs never share one pool. */
function holdLock(name: string, timeoutMs: number): Promise<void> {
  if (!navigator.locks) return Promise.resolve();
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(name, { signal: AbortSignal.timeout(timeoutMs) }, () => {
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch(reject);
  });
}

async function openIndex(config: FileCacheConfig): Promise<SqlDatabase> {
  const sqlite = await loadSqlite();
  const options = {
    directory: `.${config.key}-index`,
    // A pool still held by a page that is closing is retried, and its storage is never wiped on failure.
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  let lastError: unknown;
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      const pool = await sqlite.installOpfsSAHPoolVfs(options);
      const filename = `/${config.key}.sqlite3`;
      let db = sqliteDatabase(new pool.OpfsSAHPoolDb(filename));
      if (!CacheIndex.isHealthy(db)) {
        debugLog('FileCacheWorker::openIndex replacing a damaged index');
        db.close();
        pool.unlink(filename);
        db = sqliteDatabase(new pool.OpfsSAHPoolDb(filename));
      }
      return db;
    } catch (error) {
      lastError = error;
      await wait(200 * (attempt + 1));
    }
  }
  throw lastError;
}

async function start(config: FileCacheConfig): Promise<FileCacheEngine> {
  await holdLock(`${config.key}-file-cache`, 10_000);
  const db = await openIndex(config);
  let index: CacheIndex;
  try {
    index = new CacheIndex(db);
  } catch {
    // An index that opens but cannot hold the schema is dropped; the sweep then clears its bodies.
    db.run('DROP TABLE IF EXISTS cache_entries');
    index = new CacheIndex(db);
  }
  const store = new OpfsFileStore(await openCacheFolder(config.key));
  const created = new FileCacheEngine(index, store, httpDownloader, config, systemClock);
  await created.start();
  return created;
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  switch (request.type) {
    case 'init': {
      engine ??= start(request.config);
      engine.then(
        () => post({ type: 'ready' }),
        (error: unknown) => post({ type: 'unavailable', message: message(error) }),
      );
      return;
    }
    case 'getCached': {
      const { id, url } = request;
      void (engine ?? Promise.reject(new Error('not started')))
        .then((e) => e.getCached(url))
        .catch(() => undefined)
        .then((file) => post({ type: 'cached', id, file }));
      return;
    }
    case 'getCachedMany': {
      const { id, urls } = request;
      void (engine ?? Promise.reject(new Error('not started')))
        .then((e) => e.getCachedMany(urls))
        .catch(() => urls.map(() => undefined))
        .then((files) => post({ type: 'cachedMany', id, files }));
      return;
    }
    case 'fetch': {
      const { id, url } = request;
      void (engine ?? Promise.reject(new Error('not started')))
        .then((e) => e.fetch(url, (result) => post({ type: 'result', id, result })))
        .then(
          () => post({ type: 'done', id }),
          (error: unknown) => post({ type: 'failed', id, message: message(error) }),
        );
      return;
    }
  }
};
