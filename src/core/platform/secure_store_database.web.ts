import { createStore, type UseStore } from 'idb-keyval';

export const SECURE_DB_NAME = 'div-oredurova-secure';
export const SECURE_DB_STORE = 'values';

type EarlyWindow = { __secureDb?: Promise<IDBDatabase> };

/**
 * The encrypted store's database, opened by the page's own script while the
 * bundle downloads (see public/index.html); opened here when the page did not.
 */
export function secureStoreDatabase(): UseStore {
  const early = (globalThis as EarlyWindow).__secureDb;
  if (!early) return createStore(SECURE_DB_NAME, SECURE_DB_STORE);
  let fallback: UseStore | null = null;
  const db = early.catch(() => null);
  return (mode, callback) =>
    db.then((opened) => {
      if (opened) return callback(opened.transaction(SECURE_DB_STORE, mode).objectStore(SECURE_DB_STORE));
      fallback ??= createStore(SECURE_DB_NAME, SECURE_DB_STORE);
      return fallback(mode, callback);
    });
}
