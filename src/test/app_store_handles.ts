import type { ProviderContainer } from '@/core/providers/provider_container';
import { appStoresProvider, type StoreSlot } from '@/core/state/app_stores';
import { globalOfflineNotifier } from '@/core/state/global_offline_store';
import { holderView } from '@/core/state/holder_view';
import { authNotifier } from '@/features/auth';
import { storeNotifier } from '@/features/store';

export function appStore<S>(container: ProviderContainer, slot: StoreSlot<S>) {
  return container.read(appStoresProvider).get(slot);
}

/** The container's session: its actions, the state now and its changes. */
export function authOf(container: ProviderContainer) {
  return holderView(appStore(container, authNotifier), (s) => s.session);
}

/** The container's branch: its actions, the state now and its changes. */
export function branchOf(container: ProviderContainer) {
  return holderView(appStore(container, storeNotifier), (s) => s.branch);
}

/** The offline flag: `state` true while the backend is out of reach, and `setOffline`. */
export function offlineOf(container: ProviderContainer) {
  return holderView(appStore(container, globalOfflineNotifier), (s) => s.isOffline);
}
