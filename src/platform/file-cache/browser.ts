import { Observable } from 'rxjs';
import { debugLog, toDisposable } from '../../base';
import type { FileCache, FileCacheConfig, FileResult, LocalFile, PlayableFile } from '.';
import type { WorkerReply, WorkerRequest } from './worker-protocol';

interface PendingFetch {
  next(result: FileResult): void;
  done(): void;
  failed(error: Error): void;
}

/**
 * The browser's file cache: a dedicated worker keeps the index and the bodies in the origin-private file
 * system; this side turns a kept file into an object URL. The worker starts on the first lookup or fetch,
 * so a page that never plays never loads it. When it cannot start, lookups find nothing and fetches fail,
 * so every track plays from its address.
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

  constructor(private readonly config: FileCacheConfig) {}

  /** Starts the worker unless it has started; settles once it has opened the cache (true) or given up (false). */
  open(): Promise<boolean> {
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

  async getCached(url: string): Promise<LocalFile | undefined> {
    // A cache still opening answers "none" at once: the track plays from its address meanwhile.
    void this.open();
    if (!this.isOpen || !this.worker || this.unavailable) return undefined;
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.lookups.set(id, resolve);
      this.send({ type: 'getCached', id, url });
    });
  }

  async getCachedMany(urls: readonly string[]): Promise<(LocalFile | undefined)[]> {
    void this.open();
    const none = () => urls.map(() => undefined);
    if (!this.isOpen || !this.worker || this.unavailable || urls.length === 0) return none();
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.batchLookups.set(id, (files) => resolve(files.length === urls.length ? [...files] : none()));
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
        next: (result) => subscriber.next(result),
        done: () => subscriber.complete(),
        failed: (error) => subscriber.error(error),
      });
      this.send({ type: 'fetch', id, url });
      // The download goes on in the worker for other askers; this subscriber only stops listening.
      return () => this.fetches.delete(id);
    });
  }

  async openPlayable(file: LocalFile): Promise<PlayableFile> {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(this.config.key);
    const body = await (await folder.getFileHandle(file.path)).getFile();
    if (body.size !== file.size) throw new Error(`cached file damaged: ${body.size} of ${file.size} bytes`);
    // A copy in memory: the cache may replace or evict the body while it plays, and an element reading
    // a removed file fails as soon as it needs the part it had not buffered.
    const url = URL.createObjectURL(new Blob([await body.arrayBuffer()], { type: body.type }));
    return { url, ...toDisposable(() => URL.revokeObjectURL(url)) };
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
