import { Observable, Subject, filter, map } from 'rxjs';
import type { KeyValueStore } from '../../platform/key-value-store';
import type { PreferenceEntry, PreferenceKey } from './preference-key';

interface Change {
  readonly name: string;
  readonly value: unknown;
}

/**
 * The reactive preferences store: typed reads that never fail, writes and removals that fail with the
 * storage's own error, and a value stream per key. Values are stored JSON-encoded so that a number and a
 * text stay distinct.
 */
export class PreferencesStore {
  private readonly changes = new Subject<Change>();
  private readonly keys = new Map<string, PreferenceKey<unknown>>();

  constructor(private readonly storage: KeyValueStore) {}

  /** The stored value of `key`; `undefined` when nothing is stored or it cannot be read or decoded. */
  read<T>(key: PreferenceKey<T>): T | undefined {
    this.check(key);
    try {
      const raw = this.storage.read(key.name);
      if (raw === undefined) return undefined;
      return key.decode(JSON.parse(raw));
    } catch {
      return undefined;
    }
  }

  /** Writes `value` under `key`; its watchers then receive `value` itself. */
  async write<T>(key: PreferenceKey<T>, value: T): Promise<void> {
    this.check(key);
    this.storage.write(key.name, JSON.stringify(key.encode(value)));
    this.changes.next({ name: key.name, value });
  }

  /**
   * Writes the entries in order and tells the watchers only after the last one, so no watcher sees the
   * first value without the rest. When one write fails, the watchers of those already written are told,
   * and the failure is thrown.
   */
  async writeAll(entries: readonly PreferenceEntry[]): Promise<void> {
    const written: PreferenceEntry[] = [];
    try {
      for (const entry of entries) {
        this.check(entry.key);
        this.storage.write(entry.key.name, JSON.stringify(entry.key.encode(entry.value)));
        written.push(entry);
      }
    } finally {
      for (const entry of written) this.changes.next({ name: entry.key.name, value: entry.value });
    }
  }

  /** Removes `key`; its watchers then receive `undefined`. */
  async remove(key: PreferenceKey<unknown>): Promise<void> {
    this.check(key);
    this.storage.remove(key.name);
    this.changes.next({ name: key.name, value: undefined });
  }

  /** On subscription the value stored now (as `read` gives it), then every value written or removed through this store. */
  watch<T>(key: PreferenceKey<T>): Observable<T | undefined> {
    this.check(key);
    return new Observable<T | undefined>((subscriber) => {
      // Follow the changes before delivering the current value, so a write made in answer to it is not missed.
      const subscription = this.changes
        .pipe(
          filter((change) => change.name === key.name),
          // `check` guarantees one key definition per name, so values under this name are this key's values.
          map((change) => change.value as T | undefined),
        )
        .subscribe(subscriber);
      subscriber.next(this.read(key));
      return subscription;
    });
  }

  private check(key: PreferenceKey<unknown>): void {
    const known = this.keys.get(key.name);
    if (known === undefined) this.keys.set(key.name, key);
    else if (known !== key) throw new Error(`PreferencesStore: two definitions of the key "${key.name}"`);
  }
}
