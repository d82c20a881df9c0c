import type { CrossTabLock } from '../session/cross_tab_lock';
import { createInProcessLock } from '../session/in_process_lock';

/** One app process holds the session, so the lock need not reach further. */
export function createPlatformLock(): CrossTabLock {
  return createInProcessLock();
}
