// Where the sign-in library keeps its signed-in user between visits: an IndexedDB database (or, where
// that cannot open, the page's storage) under keys that begin with the prefix below.
const libraryDatabase = 'firebaseLocalStorageDb';
const libraryStore = 'firebaseLocalStorage';
const libraryKeyField = 'fbase_key';
const userKeyPrefix = 'firebase:authUser:';
// A sign-in by redirect leaves its pending state in the tab's storage under the library's prefix.
const libraryPrefix = 'firebase:';

function storageHasKey(storage: Storage | undefined, prefix: string): boolean {
  if (storage === undefined) return false;
  for (let i = 0; i < storage.length; i++) {
    if (storage.key(i)?.startsWith(prefix) === true) return true;
  }
  return false;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Opens the library's database only when it exists: opening an absent one would create it. */
async function storedUserInDatabase(factory: IDBFactory): Promise<boolean> {
  const names = await factory.databases();
  if (!names.some((db) => db.name === libraryDatabase)) return false;
  const open = factory.open(libraryDatabase);
  // Gone since the listing: leave its creation to the library (the aborted open fails, read as "maybe").
  open.onupgradeneeded = () => open.transaction?.abort();
  const db = await requestResult(open);
  try {
    if (!db.objectStoreNames.contains(libraryStore)) return false;
    const keys = await requestResult(
      db.transaction(libraryStore, 'readonly').objectStore(libraryStore).getAll(),
    );
    return keys.some((entry: unknown) => {
      const key = (entry as Record<string, unknown> | null)?.[libraryKeyField];
      return typeof key === 'string' && key.startsWith(userKeyPrefix);
    });
  } finally {
    db.close();
  }
}

export interface PersistedSignInSources {
  readonly indexedDB?: IDBFactory;
  readonly localStorage?: Storage;
  readonly sessionStorage?: Storage;
}

function pageSources(): PersistedSignInSources {
  const storage = (name: 'localStorage' | 'sessionStorage'): Storage | undefined => {
    try {
      return globalThis[name];
    } catch {
      return undefined; // storage refused by the browser's settings
    }
  };
  return {
    indexedDB: globalThis.indexedDB,
    localStorage: storage('localStorage'),
    sessionStorage: storage('sessionStorage'),
  };
}

/**
 * Whether the sign-in library may hold a signed-in user on this browser, read from what it keeps
 * without loading it. False only when nothing it keeps names a user; a question it cannot answer
 * (no IndexedDB listing, a read that fails) is true, so a signed-in device is never taken for signed out.
 */
export async function persistedCloudUserMayExist(
  sources: PersistedSignInSources = pageSources(),
): Promise<boolean> {
  if (storageHasKey(sources.localStorage, userKeyPrefix)) return true;
  if (storageHasKey(sources.sessionStorage, libraryPrefix)) return true;
  const factory = sources.indexedDB;
  if (factory === undefined || typeof factory.databases !== 'function') return true;
  try {
    return await storedUserInDatabase(factory);
  } catch {
    return true;
  }
}
