import type { KeyValueStore } from '.';

/** In-memory `KeyValueStore` for tests: can hold any raw text and can be told to fail chosen calls. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  /** Every successful write and removal, in order, as "write key" or "remove key". */
  readonly journal: string[] = [];
  private readonly failing = new Map<string, Error>();

  /** Makes every later call of `operation` on `key` throw `error` until `heal` is called. */
  failOn(
    operation: 'read' | 'write' | 'remove',
    key: string,
    error: Error = new Error(`${operation} ${key} failed`),
  ): void {
    this.failing.set(`${operation} ${key}`, error);
  }

  heal(): void {
    this.failing.clear();
  }

  /** Puts raw text under `key` without going through the store's callers (corrupt or foreign values). */
  setRaw(key: string, value: string): void {
    this.entries.set(key, value);
  }

  read(key: string): string | undefined {
    this.check('read', key);
    return this.entries.get(key);
  }

  write(key: string, value: string): void {
    this.check('write', key);
    this.entries.set(key, value);
    this.journal.push(`write ${key}`);
  }

  remove(key: string): void {
    this.check('remove', key);
    this.entries.delete(key);
    this.journal.push(`remove ${key}`);
  }

  private check(operation: string, key: string): void {
    const error = this.failing.get(`${operation} ${key}`);
    if (error) throw error;
  }
}
