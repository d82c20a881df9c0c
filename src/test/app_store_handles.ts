import type { StoreApi } from 'zustand/vanilla';

import type { ProviderContainer } from '@/core/providers/provider_container';
import { appStoresProvider, type StoreSlot } from '@/core/state/app_stores';
import { globalOfflineNotifier } from '@/core/state/global_offline_store';
import { sliceView, type SliceView } from '@/core/state/slice_view';
import { authNotifier } from '@/features/auth';
import { storeNotifier } from '@/features/store';

/** A store's slice with its actions beside it: the state now, its changes, and what it can do. */
export function storeView<T extends { actions: object }, S>(
  store: StoreApi<T>,
  slice: (state: T) => S,
): SliceView<S> & Omit<T['actions'], 'dispose'> {
  const { dispose: _ownDispose, ...actions } = store.getState().actions as { dispose?: unknown };
  return Object.assign(sliceView(store, slice), actions) as SliceView<S> & Omit<T['actions'], 'dispose'>;
}

export function appStore<S>(container: ProviderContainer, slot: StoreSlot<S>) {
  return container.read(appStoresProvider).get(slot);
}

/** The container's session: its actions, the state now and its changes. */
export function authOf(container: ProviderContainer) {
  return storeView(appStore(container, authNotifier), (s) => s.session);
}

/** The container's branch: its actions, the state now and its changes. */
export function branchOf(container: ProviderContainer) {
  return storeView(appStore(container, storeNotifier), (s) => s.branch);
}

/** The offline flag: `state` true while the backend is out of reach, and `setOffline`. */
export function offlineOf(container: ProviderContainer) {
  return storeView(appStore(container, globalOfflineNotifier), (s) => s.isOffline);
}
