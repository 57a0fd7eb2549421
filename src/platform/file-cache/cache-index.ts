import type { LocalFile } from '.';
import type { SqlDatabase } from './sql-database';

/** One row of the index: a kept body and its place in the order of use. */
export interface CacheEntry extends LocalFile {
  /** Grows with every use, even when the wall clock is set back; only its order means anything. */
  readonly touchedAt: number;
}

const schema = `
CREATE TABLE IF NOT EXISTS cache_entries (
  url TEXT PRIMARY KEY NOT NULL,
  path TEXT NOT NULL UNIQUE,
  size INTEGER NOT NULL,
  downloaded_at INTEGER NOT NULL,
  touched_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_entries_by_use ON cache_entries (touched_at);
`;

const columns = 'url, path, size, downloaded_at, touched_at';

/** The cache's index rules in SQL: one row per kept address, the same statements on every driver. */
export class CacheIndex {
  constructor(private readonly db: SqlDatabase) {
    for (const statement of schema.split(';')) {
      if (statement.trim()) db.run(statement);
    }
  }

  /** Whether the database answers an integrity check; a corrupt index is replaced by its owner. */
  static isHealthy(db: SqlDatabase): boolean {
    try {
      const rows = db.all('PRAGMA quick_check');
      return rows.length === 1 && Object.values(rows[0])[0] === 'ok';
    } catch {
      return false;
    }
  }

  find(url: string): CacheEntry | undefined {
    const rows = this.db.all(`SELECT ${columns} FROM cache_entries WHERE url = ?`, [url]);
    return rows.length ? readEntry(rows[0]) : undefined;
  }

  /** The rows of these addresses, by address; an address without a row is absent. */
  findMany(urls: readonly string[]): Map<string, CacheEntry> {
    const found = new Map<string, CacheEntry>();
    // Well below SQLite's limit on bound parameters.
    const chunk = 500;
    for (let at = 0; at < urls.length; at += chunk) {
      const part = urls.slice(at, at + chunk);
      const marks = part.map(() => '?').join(', ');
      for (const row of this.db.all(`SELECT ${columns} FROM cache_entries WHERE url IN (${marks})`, part)) {
        const entry = readEntry(row);
        found.set(entry.url, entry);
      }
    }
    return found;
  }

  all(): CacheEntry[] {
    return this.db.all(`SELECT ${columns} FROM cache_entries`).map(readEntry);
  }

  /** Inserts or replaces the row of an address. */
  put(entry: CacheEntry): void {
    this.db.run(
      `INSERT INTO cache_entries (${columns}) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET path = excluded.path, size = excluded.size,
         downloaded_at = excluded.downloaded_at, touched_at = excluded.touched_at`,
      [entry.url, entry.path, entry.size, entry.downloadedAt, entry.touchedAt],
    );
  }

  /**
   * The use stamp for a use at `now`: the clock's time, or just after the latest stamp when the clock
   * stands behind it (set back), so the entry used last is always the most recent one.
   */
  nextUseStamp(now: number): number {
    const latest = this.db.all('SELECT MAX(touched_at) AS latest FROM cache_entries')[0].latest;
    return latest === null || latest === undefined ? now : Math.max(now, Number(latest) + 1);
  }

  /** Stamps these uses in their order, as `touch` one after another would, in one transaction. */
  touchAll(uses: Iterable<readonly [url: string, at: number]>): void {
    let latest: number | undefined;
    this.db.run('BEGIN');
    try {
      for (const [url, at] of uses) {
        const stamp = latest === undefined ? this.nextUseStamp(at) : Math.max(at, latest + 1);
        this.db.run('UPDATE cache_entries SET touched_at = ? WHERE url = ?', [stamp, url]);
        latest = stamp;
      }
      this.db.run('COMMIT');
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    }
  }

  remove(url: string): void {
    this.db.run('DELETE FROM cache_entries WHERE url = ?', [url]);
  }

  /** Removes and returns the least recently used rows beyond `maxObjects`. */
  evict(maxObjects: number): CacheEntry[] {
    const count = Number(this.db.all('SELECT COUNT(*) AS n FROM cache_entries')[0].n);
    const excess = Math.max(0, count - maxObjects);
    if (!excess) return [];
    const victims = this.db
      .all(`SELECT ${columns} FROM cache_entries ORDER BY touched_at ASC, rowid ASC LIMIT ?`, [excess])
      .map(readEntry);
    for (const entry of victims) this.remove(entry.url);
    return victims;
  }
}

function readEntry(row: Record<string, unknown>): CacheEntry {
  return Object.freeze({
    url: String(row.url),
    path: String(row.path),
    size: Number(row.size),
    downloadedAt: Number(row.downloaded_at),
    touchedAt: Number(row.touched_at),
  });
}
