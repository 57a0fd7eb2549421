// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserKeyValueStore } from './browser';

describe('BrowserKeyValueStore over localStorage', () => {
  // The tests share one `localStorage`, so a key left by one would show up in the next.
  beforeEach(() => localStorage.clear());

  it('writes, reads and removes text, reading a missing key as undefined', () => {
    const store = new BrowserKeyValueStore();
    expect(store.read('k')).toBeUndefined();
    store.write('k', '"v"');
    expect(localStorage.getItem('k')).toBe('"v"');
    expect(store.read('k')).toBe('"v"');
    store.remove('k');
    store.remove('k');
    expect(store.read('k')).toBeUndefined();
  });

  it('lets a full quota surface as the storage error and keeps the old value', () => {
    const store = new BrowserKeyValueStore();
    store.write('k', 'old');
    let thrown: unknown;
    try {
      // Six million characters exceed jsdom's default quota of five million code units.
      store.write('k', 'x'.repeat(6_000_000));
    } catch (error) {
      // Kept for the check below: had the write succeeded, this would stay undefined and reading
      // its name would fail the test.
      thrown = error;
    }
    expect((thrown as DOMException).name).toBe('QuotaExceededError');
    expect(store.read('k')).toBe('old');
  });
});
