/*
 * Runs the web lock's local storage lease with several locks over one shared fake store. A lock
 * draws its own owner id when created, so separate locks behave as rival tabs. The store is
 * replaced before each test, so no lease carries over.
 */
import { createPlatformLock } from './cross_tab_lock.web';

/** One browser's local storage, shared by the tabs made in a test. */
function sharedLocalStorage(): Storage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
    key: (i) => [...values.keys()][i] ?? null,
    get length() {
      return values.size;
    },
  };
}

describe('the lock across tabs of a browser without Web Locks', () => {
  // the test environment has no navigator.locks, as such a browser has not
  beforeEach(() => {
    expect(globalThis.navigator?.locks).toBeUndefined();
    // `configurable` is what lets `afterEach` delete the property again.
    Object.defineProperty(globalThis, 'localStorage', { value: sharedLocalStorage(), configurable: true });
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: Storage }).localStorage;
  });

  it('runs the tasks of two tabs one at a time, and each to its end', async () => {
    const tabs = [createPlatformLock(), createPlatformLock(), createPlatformLock()];
    let running = 0;
    let most = 0;
    const done: number[] = [];
    await Promise.all(
      tabs.flatMap((tab, t) =>
        [0, 1].map((n) =>
          tab.run('auth-token-refresh', async () => {
            running += 1;
            // Two tasks overlapping in the 20 ms wait would raise this to 2.
            most = Math.max(most, running);
            await new Promise((resolve) => setTimeout(resolve, 20));
            running -= 1;
            done.push(t * 10 + n);
          }),
        ),
      ),
    );
    expect(most).toBe(1);
    // `sort()` compares as strings, which matches numeric order for these values.
    expect(done.sort()).toEqual([0, 1, 10, 11, 20, 21]);
    // Each run removes its own lease once its task ends.
    expect(localStorage.length).toBe(0);
  });

  it('a task that fails lets the next one in', async () => {
    const [first, second] = [createPlatformLock(), createPlatformLock()];
    // The lease goes even on a rejection; otherwise the second tab would wait out its 60 seconds.
    await expect(first.run('l', () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    await expect(second.run('l', async () => 'ran')).resolves.toBe('ran');
  });
});
