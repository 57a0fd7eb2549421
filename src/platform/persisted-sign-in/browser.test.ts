/*
 * Runs `persistedCloudUserMayExist` against in-memory sources, so no row depends on what a real
 * browser keeps. A row passes its own sources object, which replaces the page's own, and a source
 * it leaves out stays undefined. Storage keys are looked at first and can settle the answer alone;
 * otherwise the database listing decides. Rows where that question cannot be answered expect true.
 */
import { describe, expect, it } from 'vitest';
import { persistedCloudUserMayExist, type PersistedSignInSources } from './browser';

/** A page storage holding `keys`. */
function storageWith(...keys: string[]): Storage {
  const entries = new Map(keys.map((key) => [key, '{}']));
  return {
    // A getter, because `setItem` and `removeItem` change the map after creation and a plain
    // number would go stale.
    get length() {
      return entries.size;
    },
    // Keys come in insertion order, with null past the end, which lets the code under test walk
    // them by index.
    key: (i: number) => [...entries.keys()][i] ?? null,
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
    clear: () => entries.clear(),
  };
}

/** An IndexedDB whose listing answers `databases`; opening a database is no part of these cases. */
function indexedDBListing(databases: () => Promise<IDBDatabaseInfo[]>): IDBFactory {
  return {
    databases,
    // The throw happens inside an async function, so it arrives as a rejection and is read as
    // true. A row that expects false therefore also proves that no database was opened.
    open: () => {
      throw new Error('opened a database');
    },
  } as unknown as IDBFactory;
}

/**
 * Lists successfully but holds nothing, which leaves the answer to the storages of the row.
 */
const noDatabases = indexedDBListing(async () => []);
const userKey = 'firebase:authUser:api-key:[DEFAULT]';

// The database itself is read in the browser tests: a signed-in reload, and a reload after a sign-out.
describe('persistedCloudUserMayExist', () => {
  it.each<[string, PersistedSignInSources, boolean]>([
    ['nothing kept anywhere', { indexedDB: noDatabases, localStorage: storageWith('app.locale') }, false],
    ['a user kept in the page storage', { indexedDB: noDatabases, localStorage: storageWith(userKey) }, true],
    [
      'a sign-in by redirect under way in the tab',
      { indexedDB: noDatabases, sessionStorage: storageWith('firebase:pendingRedirect:api-key:[DEFAULT]') },
      true,
    ],
    [
      'other databases only',
      { indexedDB: indexedDBListing(async () => [{ name: 'firebase-heartbeat-database', version: 1 }]) },
      false,
    ],
    ['a browser that cannot list its databases', { indexedDB: {} as IDBFactory }, true],
    [
      'a listing that fails',
      { indexedDB: indexedDBListing(() => Promise.reject(new DOMException('refused', 'UnknownError'))) },
      true,
    ],
    [
      'the library database that cannot be opened',
      { indexedDB: indexedDBListing(async () => [{ name: 'firebaseLocalStorageDb', version: 1 }]) },
      true,
    ],
  ])('%s → %s', async (_, sources, expected) => {
    expect(await persistedCloudUserMayExist(sources)).toBe(expected);
  });
});
