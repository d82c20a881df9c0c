import type { SecureKeyValueStore } from '@/core/platform/secure_key_value_store';
import { serialUpdates } from '@/core/platform/serial_updates';

/** In-memory stand-in for the device's encrypted store; `values` is open for assertions. */
export class MemorySecureStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  readonly deletes: string[] = [];
  readonly writes: string[] = [];

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.writes.push(key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.deletes.push(key);
    this.values.delete(key);
  }

  /** Goes through `get` and `set`, so a test that replaces them sees updates too. */
  readonly update = serialUpdates(this);
}
