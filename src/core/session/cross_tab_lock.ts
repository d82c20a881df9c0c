import { provider } from '../providers/provider_container';
import { createPlatformLock } from '../platform/cross_tab_lock';

/** Runs one task at a time per name across every tab of the browser (on a phone, in the process). */
export interface CrossTabLock {
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
}

export const crossTabLockProvider = provider<CrossTabLock>('crossTabLockProvider', () =>
  createPlatformLock(),
);
