import type { CrossTabLock } from '../session/cross_tab_lock';
import { createInProcessLock } from '../session/in_process_lock';

/** How long a tab that vanished mid-task can keep the others waiting. */
const LEASE_MS = 60_000;
const POLL_MS = 50;
/** Time for a rival's write of the same lease to land before this tab reads it back. */
const SETTLE_MS = 30;

type Lease = { owner: string; until: number };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function readLease(key: string): Lease | null {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(key) ?? 'null');
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { owner, until } = parsed as Record<string, unknown>;
    return typeof owner === 'string' && typeof until === 'number' ? { owner, until } : null;
  } catch {
    return null;
  }
}

/** Without Web Locks: a lease in local storage, taken when free or expired and read back to see who won. */
function createLeaseLock(): CrossTabLock {
  const inTab = createInProcessLock();
  const me = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const take = async (key: string) => {
    for (;;) {
      const held = readLease(key);
      if (held === null || held.until < Date.now()) {
        localStorage.setItem(key, JSON.stringify({ owner: me, until: Date.now() + LEASE_MS }));
        await sleep(SETTLE_MS);
        if (readLease(key)?.owner === me) return;
      }
      await sleep(POLL_MS);
    }
  };
  return {
    run: (name, task) =>
      inTab.run(name, async () => {
        const key = `lock:${name}`;
        await take(key);
        try {
          return await task();
        } finally {
          if (readLease(key)?.owner === me) localStorage.removeItem(key);
        }
      }),
  };
}

/** Web Locks where the browser has them; a tab that closes mid-task lets the next one in at once. */
export function createPlatformLock(): CrossTabLock {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks !== undefined) return { run: (name, task) => locks.request(name, task) };
  return typeof localStorage === 'undefined' ? createInProcessLock() : createLeaseLock();
}
