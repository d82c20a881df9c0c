import { createInProcessLock } from '../session/in_process_lock';
import type { SecureKeyValueStore } from './secure_key_value_store';

/**
 * For a store that only this process writes: updates of one key run one after
 * another, so each reads what the one before it wrote.
 */
export function serialUpdates(
  store: Pick<SecureKeyValueStore, 'get' | 'set'>,
): SecureKeyValueStore['update'] {
  const lanes = createInProcessLock();
  return (key, change) =>
    lanes.run(key, async () => {
      const next = change(await store.get(key));
      await store.set(key, next);
      return next;
    });
}
