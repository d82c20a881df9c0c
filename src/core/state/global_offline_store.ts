import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Connectivity, ConnectivityResult } from '../platform/connectivity';
import type { ReachabilitySink } from '../core_logging_interceptor';
import { provider } from '../providers/provider_container';
import { appStoresProvider, storeSlot } from './app_stores';

const RECOVERY_DELAY_MS = 2000;

export type GlobalOfflineStore = {
  readonly isOffline: boolean;
  readonly actions: {
    setOffline(offline: boolean): void;
    /** Stops following the device's network; the app is closing. */
    dispose(): void;
  };
};

/** The one fact that the backend cannot be reached right now. */
export const globalOfflineNotifier = storeSlot<GlobalOfflineStore>('globalOfflineNotifier');

/**
 * Going offline shows at once; coming back is believed only after 2 quiet
 * seconds. Follows the device's network from its creation.
 */
export function createGlobalOfflineStore(deps: { connectivity: Connectivity }): StoreApi<GlobalOfflineStore> {
  let recoveryTimer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;

  const isOffline = () => store.getState().isOffline;
  const cancelRecovery = () => {
    if (recoveryTimer !== null) clearTimeout(recoveryTimer);
    recoveryTimer = null;
  };

  const setOffline = (offline: boolean) => {
    if (offline) {
      cancelRecovery();
      if (!isOffline()) store.setState({ isOffline: true });
      return;
    }
    if (!isOffline()) return;
    cancelRecovery();
    recoveryTimer = setTimeout(() => {
      recoveryTimer = null;
      if (!disposed) store.setState({ isOffline: false });
    }, RECOVERY_DELAY_MS);
  };

  const follow = (results: readonly ConnectivityResult[]) =>
    setOffline(results.length === 0 || (results.length === 1 && results[0] === 'none'));

  const store = createStore<GlobalOfflineStore>()(() => ({
    isOffline: false,
    actions: {
      setOffline,
      dispose: () => {
        disposed = true;
        stopFollowing();
        cancelRecovery();
      },
    },
  }));
  void deps.connectivity.check().then(follow, () => undefined);
  const stopFollowing = deps.connectivity.onChange(follow);
  return store;
}

/** Read at the moment of a report, so the clients can be made while the app's stores are. */
export const reachabilitySinkProvider = provider<ReachabilitySink>('reachabilitySinkProvider', (c) => ({
  setOffline: (offline) =>
    c.read(appStoresProvider).get(globalOfflineNotifier).getState().actions.setOffline(offline),
}));
