import { Observable } from 'rxjs';
import { debugLog, toDisposable } from '../../base';
import type { FileCache, FileCacheConfig, FileResult, LocalFile, PlayableFile } from '.';
import { CacheSnapshot, type SnapshotStorage } from './cache-snapshot';
import type { WorkerReply, WorkerRequest } from './worker-protocol';

interface PendingFetch {
  next(result: FileResult): void;
  done(): void;
  failed(error: Error): void;
}

/**
 * The browser's file cache: a dedicated worker keeps the index and the bodies in the origin-private file
 * system; this side turns a kept file into an object URL. The worker starts on the first lookup or fetch,
 * so a page that never plays never loads it. Until it has opened, lookups answer from the snapshot an
 * earlier page kept (`CacheSnapshot`), so a reload finds its files at once. When it cannot start, fetches
 * fail and lookups find only what the snapshot names, so the other tracks play from their addresses.
 */
export class BrowserFileCache implements FileCache {
  private worker: Worker | undefined;
  private opening: Promise<boolean> | undefined;
  private isOpen = false;
  private readonly lookups = new Map<number, (file: LocalFile | undefined) => void>();
  private readonly batchLookups = new Map<number, (files: readonly (LocalFile | undefined)[]) => void>();
  private readonly fetches = new Map<number, PendingFetch>();
  private nextId = 1;
  private unavailable: string | undefined;
  private readonly snapshot: CacheSnapshot;
  private bodies: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(
    private readonly config: FileCacheConfig,
    snapshotStorage: SnapshotStorage = () => globalThis.localStorage,
  ) {
    this.snapshot = new CacheSnapshot(snapshotStorage, `${config.key}-snapshot`, config.maxObjects);
  }

  /** Starts the worker unless it has started; settles once it has opened the cache (true) or given up (false). */
  open(): Promise<boolean> {
    // Asked now, beside the worker's start: a page's first asking costs tens of milliseconds.
    void this.bodiesFolder().catch(() => undefined);
    this.opening ??= new Promise<boolean>((settle) => {
      try {
        this.worker = new Worker(new URL('./file-cache.worker.ts', import.meta.url), { type: 'module' });
      } catch (error) {
        this.markUnavailable(error instanceof Error ? error.message : String(error));
        settle(false);
        return;
      }
      this.worker.onmessage = (event: MessageEvent<WorkerReply>) => this.receive(event.data, settle);
      this.worker.onerror = (event) => {
        this.markUnavailable(event.message || 'worker failed');
        settle(false);
      };
      this.send({ type: 'init', config: this.config });
    }).then((opened) => (this.isOpen = opened));
    return this.opening;
  }

  lookupsReady(): Promise<void> {
    if (this.snapshot.keptByEarlierPage) return Promise.resolve();
    return this.open().then(() => undefined);
  }

  async getCached(url: string): Promise<LocalFile | undefined> {
    // A cache still opening answers at once from the snapshot: the track plays from its address without one.
    void this.open();
    if (!this.isOpen || !this.worker || this.unavailable) return this.snapshot.get(url);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.lookups.set(id, (file) => {
        // A worker that went away has not looked: the snapshot answers as it does before the worker opens.
        if (this.unavailable) {
          resolve(this.snapshot.get(url));
          return;
        }
        this.snapshot.note(url, file);
        resolve(file);
      });
      this.send({ type: 'getCached', id, url });
    });
  }

  async getCachedMany(urls: readonly string[]): Promise<(LocalFile | undefined)[]> {
    void this.open();
    const none = () => urls.map(() => undefined);
    if (urls.length === 0) return [];
    if (!this.isOpen || !this.worker || this.unavailable) return urls.map((url) => this.snapshot.get(url));
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.batchLookups.set(id, (files) => {
        if (this.unavailable) {
          resolve(urls.map((url) => this.snapshot.get(url)));
          return;
        }
        if (files.length !== urls.length) {
          resolve(none());
          return;
        }
        urls.forEach((url, i) => this.snapshot.note(url, files[i]));
        resolve([...files]);
      });
      this.send({ type: 'getCachedMany', id, urls });
    });
  }

  fetch(url: string): Observable<FileResult> {
    return new Observable<FileResult>((subscriber) => {
      void this.open();
      if (!this.worker || this.unavailable) {
        subscriber.error(new Error(`file cache unavailable: ${this.unavailable ?? 'no worker'}`));
        return;
      }
      const id = this.nextId++;
      this.fetches.set(id, {
        next: (result) => {
          this.snapshot.note(url, result.file);
          subscriber.next(result);
        },
        done: () => subscriber.complete(),
        failed: (error) => subscriber.error(error),
      });
      this.send({ type: 'fetch', id, url });
      // The download goes on in the worker for other askers; this subscriber only stops listening.
      return () => this.fetches.delete(id);
    });
  }

  async openPlayable(file: LocalFile): Promise<PlayableFile> {
    let body: File;
    try {
      body = await (await (await this.bodiesFolder()).getFileHandle(file.path)).getFile();
    } catch (error) {
      // The folder is asked for again next time, in case it is what went missing.
      this.bodies = undefined;
      throw error;
    }
    if (body.size !== file.size) throw new Error(`cached file damaged: ${body.size} of ${file.size} bytes`);
    // A copy in memory: the cache may replace or evict the body while it plays, and an element reading
    // a removed file fails as soon as it needs the part it had not buffered.
    const url = URL.createObjectURL(new Blob([await body.arrayBuffer()], { type: body.type }));
    return { url, ...toDisposable(() => URL.revokeObjectURL(url)) };
  }

  /** The folder of the bodies, asked for once and again after a failure. */
  private bodiesFolder(): Promise<FileSystemDirectoryHandle> {
    if (this.bodies) return this.bodies;
    // Async, so a page without the origin-private file system gets a rejection, not a throw.
    const asked = (async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle(this.config.key))();
    this.bodies = asked;
    asked.catch(() => {
      if (this.bodies === asked) this.bodies = undefined;
    });
    return asked;
  }

  private send(request: WorkerRequest): void {
    this.worker?.postMessage(request);
  }

  private receive(reply: WorkerReply, settle: (ok: boolean) => void): void {
    switch (reply.type) {
      case 'ready':
        settle(true);
        return;
      case 'log':
        debugLog(reply.message);
        return;
      case 'unavailable':
        this.markUnavailable(reply.message);
        settle(false);
        return;
      case 'cached': {
        const resolve = this.lookups.get(reply.id);
        this.lookups.delete(reply.id);
        resolve?.(reply.file);
        return;
      }
      case 'cachedMany': {
        const resolve = this.batchLookups.get(reply.id);
        this.batchLookups.delete(reply.id);
        resolve?.(reply.files);
        return;
      }
      case 'result':
        this.fetches.get(reply.id)?.next(reply.result);
        return;
      case 'done':
        this.fetches.get(reply.id)?.done();
        this.fetches.delete(reply.id);
        return;
      case 'failed':
        this.fetches.get(reply.id)?.failed(new Error(reply.message));
        this.fetches.delete(reply.id);
        return;
    }
  }

  private markUnavailable(reason: string): void {
    this.unavailable = reason;
    debugLog(`BrowserFileCache::start the cache is unavailable: ${reason}`);
    for (const resolve of this.lookups.values()) resolve(undefined);
    this.lookups.clear();
    for (const resolve of this.batchLookups.values()) resolve([]);
    this.batchLookups.clear();
    for (const pending of this.fetches.values())
      pending.failed(new Error(`file cache unavailable: ${reason}`));
    this.fetches.clear();
  }
}
