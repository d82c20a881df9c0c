import type { SecureKeyValueStore } from './secure_key_value_store';

/**
 * For a store that only this process writes: updates of one key run one after
 * another, so each reads what the one before it wrote.
 */
export function serialUpdates(
  store: Pick<SecureKeyValueStore, 'get' | 'set'>,
): SecureKeyValueStore['update'] {
  const lanes = new Map<string, Promise<unknown>>();
  return (key, change) => {
    const run = async () => {
      const next = change(await store.get(key));
      await store.set(key, next);
      return next;
    };
    const result = (lanes.get(key) ?? Promise.resolve()).then(run, run);
    const lane = result.catch(() => undefined);
    lanes.set(key, lane);
    void lane.then(() => {
      if (lanes.get(key) === lane) lanes.delete(key);
    });
    return result;
  };
}
