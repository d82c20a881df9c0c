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

  async function loadKey(): Promise<CryptoKey> {
    const existing = await get<CryptoKey>(KEY_ENTRY, db);
    if (existing) return existing;
    await clear(db);
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await set(KEY_ENTRY, key, db);
    return key;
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
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        await reset();
        return null;
      }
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

function entryName(name: string): string {
  return `v:${name}`;
}
