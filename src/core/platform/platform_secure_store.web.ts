import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { SecureKeyValueStore } from './secure_key_value_store';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

const KEY_ENTRY = '__key__';

/**
 * AES-GCM values in IndexedDB under a non-extractable key that lives in the same
 * database: script code can use the key but never read it, and nothing on disk is
 * readable. Data that no longer decrypts (lost or replaced key) wipes the store.
 */
export function createPlatformSecureStore(
  _knownKeys: readonly string[],
  db: UseStore = createStore('div-oredurova-secure', 'values'),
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

  return {
    async get(name) {
      const sealed = await get<Sealed>(entryName(name), db);
      if (!sealed) return null;
      const opened = await open(sealed, await key());
      if (opened !== null) return opened;
      // the key this tab holds may be stale: only the stored key's verdict wipes the store
      keyPromise = null;
      const again = await open(sealed, await key());
      if (again !== null) return again;
      await reset();
      return null;
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      await set(entryName(name), { iv, data } satisfies Sealed, db);
    },
    async delete(name) {
      await del(entryName(name), db);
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

function entryName(name: string): string {
  return `v:${name}`;
}
