// @vitest-environment jsdom
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { PreferencesDataSource, PreferencesStore } from '../../core/preferences';
import { LocalDataSourceException } from '../../services/errors';
import { Team } from '../../records';
import { BrowserKeyValueStore } from './browser';

describe('BrowserKeyValueStore over localStorage', () => {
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
      store.write('k', 'x'.repeat(6_000_000));
    } catch (error) {
      thrown = error;
    }
    expect((thrown as DOMException).name).toBe('QuotaExceededError');
    expect(store.read('k')).toBe('old');
  });

  it('builds where site storage is blocked, reading absent and failing writes with the fixed text', async () => {
    const blocked = new DOMException('The operation is insecure.', 'SecurityError');
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw blocked;
      },
    });
    onTestFinished(() => {
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
    });
    const store = new BrowserKeyValueStore();
    const preferences = new PreferencesDataSource(new PreferencesStore(store));
    expect(await preferences.getTeam()).toBeUndefined();
    const error: unknown = await preferences.saveTeam(Team.create((b) => (b.id = 't1'))).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(LocalDataSourceException);
    expect((error as LocalDataSourceException).givenMessage).toBe('Cannot save team');
    expect((error as LocalDataSourceException).error).toBe(blocked);
  });
});
