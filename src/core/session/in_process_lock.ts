import type { CrossTabLock } from './cross_tab_lock';

/** Tasks of one name one after another, in the order they asked. */
export function createInProcessLock(): CrossTabLock {
  const tails = new Map<string, Promise<unknown>>();
  return {
    run<T>(name: string, task: () => Promise<T>): Promise<T> {
      const result = (tails.get(name) ?? Promise.resolve()).then(task, task);
      const tail = result.catch(() => undefined);
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return result;
    },
  };
}
