// @vitest-environment jsdom
import { describe, expect, it, onTestFinished } from 'vitest';
import { BrowserKeyValueStore } from '../../platform/key-value-store/browser';
import { Team } from '../../records';
import { LocalDataSourceException } from '../errors';
import { PreferencesDataSource } from './preferences-data-source';
import { PreferencesStore } from './preferences-store';

describe('preferences over BrowserKeyValueStore', () => {
  it('builds where site storage is blocked, reading absent and failing writes with the fixed text', async () => {
    const blocked = new DOMException('The operation is insecure.', 'SecurityError');
    // Taken before the override, so that the cleanup can put the real property back.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    // The getter throws on mere access to `localStorage`, before any method of it is called, so
    // building the store must survive that too. `configurable: true` is what lets the cleanup
    // redefine the property.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw blocked;
      },
    });
    // Registered before the first expectation, so a failing one still restores the global.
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
    // `guard` passes on what the write threw, so the original exception object stays reachable
    // behind the fixed text.
    expect((error as LocalDataSourceException).error).toBe(blocked);
  });
});
