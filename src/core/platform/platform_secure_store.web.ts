import { clear, del, get, set, type UseStore } from 'idb-keyval';

import type { SecureKeyValueStore } from './secure_key_value_store';
import { secureStoreDatabase } from './secure_store_database.web';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

const KEY_ENTRY = '__key__';

/**
 * AES-GCM values in IndexedDB under a non-extractable key that lives in the same
 * database: script code can use the key but never read it, and nothing on disk is
 * readable. Data that no longer decrypts (lost or replaced key) wipes the store.
 */
export function createPlatformSecureStore(
  _knownKeys: readonly string[],
  db: UseStore = secureStoreDatabase(),
): SecureKeyValueStore {
  let keyPromise: Promise<CryptoKey> | null = null;

  /**
   * Two tabs opened together on a fresh profile both find no key: each offers
   * one, the database keeps the first, and both use the kept one.
   */
  async function loadKey(): Promise<CryptoKey> {
    const existing = await get<CryptoKey>(KEY_ENTRY, db);
    if (existing) return existing;
    const offered = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await db('readwrite', (store) => addIfAbsent(store, KEY_ENTRY, offered));
    const kept = await get<CryptoKey>(KEY_ENTRY, db);
    if (!kept) throw new Error('encryption key missing right after it was stored');
    return kept;
  }

  function key(): Promise<CryptoKey> {
    keyPromise ??= loadKey().catch((e) => {
      keyPromise = null;
      throw e;
    });
    return keyPromise;
  }

  async function reset(): Promise<void> {
    keyPromise = null;
    await clear(db);
  }

  /** The entry as stored now and its text; an entry that no longer decrypts wipes the store. */
  async function readEntry(name: string): Promise<{ sealed: Sealed | undefined; text: string | null }> {
    const sealed = await get<Sealed>(entryName(name), db);
    if (!sealed) return { sealed, text: null };
    const opened = await open(sealed, await key());
    if (opened !== null) return { sealed, text: opened };
    // the key this tab holds may be stale: only the stored key's verdict wipes the store
    keyPromise = null;
    const again = await open(sealed, await key());
    if (again !== null) return { sealed, text: again };
    await reset();
    return { sealed: undefined, text: null };
  }

  async function seal(value: string): Promise<Sealed> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await key(),
      new TextEncoder().encode(value),
    );
    return { iv, data };
  }

  return {
    async get(name) {
      return (await readEntry(name)).text;
    },
    async set(name, value) {
      await set(entryName(name), await seal(value), db);
    },
    async delete(name) {
      await del(entryName(name), db);
    },
    /**
     * Encryption cannot run inside an IndexedDB transaction, so the new value is
     * sealed outside and written only if the entry is still the one it was made
     * from; when another tab wrote first, it is made again from that tab's value.
     */
    async update(name, change) {
      for (;;) {
        const { sealed, text } = await readEntry(name);
        const next = change(text);
        const replacement = await seal(next);
        const written = await db('readwrite', (store) =>
          replaceIfUnchanged(store, entryName(name), sealed, replacement),
        );
        if (written) return next;
      }
    },
  };
}

async function open(sealed: Sealed, key: CryptoKey): Promise<string | null> {
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

/** Resolves whether or not the entry was already there; an existing entry is left as it is. */
function addIfAbsent(store: IDBObjectStore, name: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = store.add(value, name);
    request.onsuccess = () => resolve();
    request.onerror = (event) => {
      if (request.error?.name !== 'ConstraintError') return reject(request.error);
      // a refused add must not abort the transaction
      event.preventDefault();
      resolve();
    };
  });
}

/** Every seal has its own random IV, so an equal IV means the very same entry. */
function sameEntry(a: Sealed | undefined, b: Sealed | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.iv.length === b.iv.length && a.iv.every((byte, i) => byte === b.iv[i]);
}

/** In one transaction: writes `replacement` only while the entry is still `expected`; resolves once stored. */
function replaceIfUnchanged(
  store: IDBObjectStore,
  name: string,
  expected: Sealed | undefined,
  replacement: Sealed,
): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const transaction = store.transaction;
    let written = false;
    const current = store.get(name);
    current.onsuccess = () => {
      if (!sameEntry(current.result as Sealed | undefined, expected)) return;
      written = true;
      store.put(replacement, name);
    };
    transaction.oncomplete = () => resolve(written);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function entryName(name: string): string {
  return `v:${name}`;
}
