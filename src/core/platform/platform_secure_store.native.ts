import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueStore } from './secure_key_value_store';

/**
 * Keystore-backed AES-GCM values. When the platform key is lost every read
 * would fail, so the first failure wipes the store and reads go on empty.
 */
export function createPlatformSecureStore(knownKeys: readonly string[]): SecureKeyValueStore {
  const options: SecureStore.SecureStoreOptions = { requireAuthentication: false };

  async function reset(): Promise<void> {
    for (const key of knownKeys) {
      await SecureStore.deleteItemAsync(key, options).catch(() => undefined);
    }
  }

  return {
    async get(key) {
      try {
        return await SecureStore.getItemAsync(key, options);
      } catch {
        await reset();
        return null;
      }
    },
    set: (key, value) => SecureStore.setItemAsync(key, value, options),
    delete: (key) => SecureStore.deleteItemAsync(key, options),
  };
}
