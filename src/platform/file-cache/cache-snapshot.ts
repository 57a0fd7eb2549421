import type { LocalFile } from '.';

/** Where the snapshot is kept; absent or throwing storage leaves the page without one. */
export type SnapshotStorage = () => Pick<Storage, 'getItem' | 'setItem'> | undefined;

function isLocalFile(value: unknown): value is LocalFile {
  if (typeof value !== 'object' || value === null) return false;
  const file = value as Record<string, unknown>;
  return (
    typeof file.url === 'string' &&
    typeof file.path === 'string' &&
    typeof file.size === 'number' &&
    typeof file.downloadedAt === 'number'
  );
}

function readFiles(storage: SnapshotStorage, key: string): Map<string, LocalFile> | undefined {
  try {
    const text = storage()?.getItem(key);
    if (text === null || text === undefined) return undefined;
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return undefined;
    return new Map(parsed.filter(isLocalFile).map((file) => [file.url, file]));
  } catch {
    return undefined;
  }
}

/**
 * What the page keeps of the cache's index between loads: the files its lookups and downloads found, most
 * recent last, at most `limit`. A reload reads it at once, while the cache's worker is still opening, so
 * the first track can start from its file. It is a hint, never the truth: a file it names may be gone
 * since, and opening that file then fails, so the track plays from its address.
 */
export class CacheSnapshot {
  private readonly files: Map<string, LocalFile>;
  /** Whether an earlier page left a snapshot: without one, only the cache itself can answer. */
  readonly keptByEarlierPage: boolean;
  /** Whether storage holds a snapshot (this page's or an earlier one's): a miss then changes nothing there. */
  private stored: boolean;
  private writePending = false;

  constructor(
    private readonly storage: SnapshotStorage,
    private readonly key: string,
    private readonly limit: number,
    private readonly scheduleWrite: (write: () => void) => void = (write) => setTimeout(write, 0),
  ) {
    const kept = readFiles(storage, key);
    this.keptByEarlierPage = kept !== undefined;
    this.stored = this.keptByEarlierPage;
    this.files = kept ?? new Map();
  }

  get(url: string): LocalFile | undefined {
    return this.files.get(url);
  }

  /** Records the cache's answer for `url`: its file, or none. */
  note(url: string, file: LocalFile | undefined): void {
    const known = this.files.get(url);
    // Even a miss is written once: the next page then knows the cache holds nothing for it.
    if (file === undefined && known === undefined && this.stored) return;
    this.files.delete(url);
    if (file !== undefined) this.files.set(url, file);
    for (const oldest of this.files.keys()) {
      if (this.files.size <= this.limit) break;
      this.files.delete(oldest);
    }
    this.writeSoon();
  }

  /** One write for a burst of answers (a batched lookup, a queue's downloads). */
  private writeSoon(): void {
    if (this.writePending) return;
    this.writePending = true;
    this.scheduleWrite(() => {
      this.writePending = false;
      try {
        this.storage()?.setItem(this.key, JSON.stringify([...this.files.values()]));
        this.stored = true;
      } catch {
        // Storage full or refused: the next page opens the cache as if there were no snapshot.
      }
    });
  }
}
