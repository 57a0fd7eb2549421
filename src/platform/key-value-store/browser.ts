import type { KeyValueStore } from '.';

/**
 * `KeyValueStore` over the browser's `localStorage` (or any `Storage`); its exceptions pass through.
 * The storage is reached at each call, not at construction: where the browser blocks site storage,
 * merely touching `localStorage` throws, and that must fail single reads and writes, not start-up.
 */
export class BrowserKeyValueStore implements KeyValueStore {
  private readonly storage: () => Storage;

  constructor(storage?: Storage) {
    this.storage = storage === undefined ? () => globalThis.localStorage : () => storage;
  }

  read(key: string): string | undefined {
    return this.storage().getItem(key) ?? undefined;
  }

  write(key: string, value: string): void {
    this.storage().setItem(key, value);
  }

  remove(key: string): void {
    this.storage().removeItem(key);
  }
}
