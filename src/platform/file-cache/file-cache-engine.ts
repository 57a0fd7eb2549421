import { debugLog, type Clock, type TimerHandle } from '../../base';
import type { CacheIndex, CacheEntry } from './cache-index';
import type { Downloader } from './downloader';
import type { FileStore } from './file-store';
import type { FileCacheConfig, FileResult, LocalFile } from '.';

const partSuffix = '.part';

/**
 * How long the uses of kept files wait before they are written to the index: a lookup answers without a
 * write, and the uses of one queue go in one pass. Anything that reads or stamps the order of use writes
 * them first.
 */
export const touchWriteDelayMs = 1000;

/**
 * The cache's rules over one index, one store and one downloader: a body is written whole under a
 * temporary name and renamed before its row exists, so a torn file is never served; one download per
 * address at a time; the least recently used files go beyond the limit.
 */
export class FileCacheEngine {
  private readonly downloads = new Map<string, Promise<LocalFile>>();
  /** Uses not yet written, oldest first, with the time of each. */
  private readonly pendingTouches = new Map<string, number>();
  private touchTimer: TimerHandle | undefined;
  private nameCounter = 0;

  constructor(
    private readonly index: CacheIndex,
    private readonly store: FileStore,
    private readonly download: Downloader,
    private readonly config: FileCacheConfig,
    private readonly clock: Clock,
    private readonly newName: () => string = () =>
      `${clock.now().toString(36)}-${(this.nameCounter++).toString(36)}-${Math.random().toString(36).slice(2, 10)}`,
  ) {}

  /** Sweeps what an interrupted run left: unfinished or unindexed bodies, and rows whose body is gone. */
  async start(): Promise<void> {
    const names = new Set(await this.store.list());
    const indexed = new Set<string>();
    for (const entry of this.index.all()) {
      if (names.has(entry.path)) indexed.add(entry.path);
      else this.index.remove(entry.url);
    }
    for (const name of names) {
      if (!indexed.has(name)) await this.store.remove(name);
    }
    await this.evictBeyondLimit();
  }

  /** The kept file of an address, fresh or stale; a missing or damaged body drops the row. */
  async getCached(url: string): Promise<LocalFile | undefined> {
    try {
      const entry = await this.checkedEntry(this.index.find(url), url);
      if (!entry) return undefined;
      this.noteUse(url);
      return toLocalFile(entry);
    } catch (error) {
      debugLog(`FileCacheEngine::getCached ${describe(error)}`);
      return undefined;
    }
  }

  /** The kept files of several addresses in their order, read in one pass over the index; see `getCached`. */
  async getCachedMany(urls: readonly string[]): Promise<(LocalFile | undefined)[]> {
    let rows: ReadonlyMap<string, CacheEntry>;
    try {
      rows = this.index.findMany(urls);
    } catch (error) {
      debugLog(`FileCacheEngine::getCachedMany ${describe(error)}`);
      return urls.map(() => undefined);
    }
    const checked = await Promise.all(
      urls.map((url) =>
        this.checkedEntry(rows.get(url), url).catch((error: unknown) => {
          debugLog(`FileCacheEngine::getCachedMany ${describe(error)}`);
          return undefined;
        }),
      ),
    );
    return checked.map((entry, i) => {
      if (!entry) return undefined;
      this.noteUse(urls[i]);
      return toLocalFile(entry);
    });
  }

  /** Writes the uses that wait to the index now. */
  writeUses(): void {
    if (this.touchTimer !== undefined) this.clock.clearTimeout(this.touchTimer);
    this.touchTimer = undefined;
    if (this.pendingTouches.size === 0) return;
    const uses = [...this.pendingTouches];
    this.pendingTouches.clear();
    this.index.touchAll(uses);
  }

  /** Emits the kept copy, then a download when there was none or it was stale; rejects when that download fails. */
  async fetch(url: string, emit: (result: FileResult) => void): Promise<void> {
    const cached = await this.getCached(url);
    if (cached) emit({ file: cached, source: 'cache' });
    if (cached && isFresh(this.clock.now() - cached.downloadedAt, this.config.stalePeriodMs)) return;
    emit({ file: await this.downloadOnce(url), source: 'online' });
  }

  /** The body of a kept file; rejects when it is gone. */
  async read(file: LocalFile): Promise<Uint8Array> {
    return this.store.read(file.path);
  }

  /** Joins the running download of an address, or starts one. */
  downloadOnce(url: string): Promise<LocalFile> {
    let running = this.downloads.get(url);
    if (!running) {
      running = this.downloadAndKeep(url).finally(() => this.downloads.delete(url));
      this.downloads.set(url, running);
    }
    return running;
  }

  private async downloadAndKeep(url: string): Promise<LocalFile> {
    const bytes = await this.download(url);
    const name = this.newName();
    const part = name + partSuffix;
    try {
      await this.store.write(part, bytes);
      await this.store.rename(part, name);
    } catch (error) {
      await this.store.remove(part).catch(() => undefined);
      throw error;
    }
    // The new row's stamp comes after every use before it.
    this.writeUses();
    const now = this.clock.now();
    const previous = this.index.find(url);
    const entry: CacheEntry = {
      url,
      path: name,
      size: bytes.byteLength,
      downloadedAt: now,
      touchedAt: this.index.nextUseStamp(now),
    };
    this.index.put(entry);
    if (previous && previous.path !== name) await this.store.remove(previous.path);
    await this.evictBeyondLimit();
    return toLocalFile(entry);
  }

  /** A use is kept in order and written a moment later (see `touchWriteDelayMs`). */
  private noteUse(url: string): void {
    this.pendingTouches.delete(url);
    this.pendingTouches.set(url, this.clock.now());
    this.touchTimer ??= this.clock.setTimeout(() => {
      try {
        this.writeUses();
      } catch (error) {
        debugLog(`FileCacheEngine::writeUses ${describe(error)}`);
      }
    }, touchWriteDelayMs);
  }

  private async evictBeyondLimit(): Promise<void> {
    // The order of use decides what goes, so the uses not yet written count.
    this.writeUses();
    await this.removeBodies(this.index.evict(this.config.maxObjects));
  }

  private async checkedEntry(entry: CacheEntry | undefined, url: string): Promise<CacheEntry | undefined> {
    if (!entry) return undefined;
    const size = await this.store.size(entry.path);
    if (size === entry.size) return entry;
    // A download may have replaced the row while the size was read; its new body is not the damaged one.
    const current = this.index.find(url);
    if (current?.path !== entry.path) return this.checkedEntry(current, url);
    debugLog(
      `FileCacheEngine::checkedEntry dropping a damaged entry (${size ?? 'missing'} of ${entry.size} bytes)`,
    );
    this.index.remove(url);
    await this.store.remove(entry.path);
    return undefined;
  }

  private async removeBodies(entries: readonly CacheEntry[]): Promise<void> {
    for (const entry of entries) await this.store.remove(entry.path);
  }
}

/** A download from the future means the clock was set back since: its age is unknown, so it counts as stale. */
function isFresh(ageMs: number, stalePeriodMs: number): boolean {
  return ageMs >= 0 && ageMs < stalePeriodMs;
}

function toLocalFile(entry: LocalFile): LocalFile {
  return Object.freeze({
    url: entry.url,
    path: entry.path,
    size: entry.size,
    downloadedAt: entry.downloadedAt,
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
