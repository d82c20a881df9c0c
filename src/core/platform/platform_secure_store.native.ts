import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueStore } from './secure_key_value_store';
import { serialUpdates } from './serial_updates';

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

  const values = {
    async get(key: string) {
      try {
        return await SecureStore.getItemAsync(key, options);
      } catch {
        // a member's own setting left from before a lost key goes alone; wiping for it would end the session again
        if (knownKeys.includes(key)) await reset();
        else await SecureStore.deleteItemAsync(key, options).catch(() => undefined);
        return null;
      }
    },
    set: (key: string, value: string) => SecureStore.setItemAsync(key, value, options),
  };
  return {
    ...values,
    delete: (key) => SecureStore.deleteItemAsync(key, options),
    // one process owns the keystore, so keeping its own updates in line is enough
    update: serialUpdates(values),
  };
}
