/*
 * Entry point of the branch feature for the rest of the app: it re-exports the types and functions
 * others need and wraps the shared store slot in hooks for reading the branch and starting its
 * actions.
 */
import { useAppStore } from '@/core/providers/container_scope';

import type { StoreState } from './domain/store_state';
import { storeNotifier } from './presentation/branch_store';

export type { StoreRecord, StoreState } from './domain/store_state';
export { branchAddress } from './domain/store_state';
export {
  createBranchStore,
  memberStoreCode,
  storeNotifier,
  type StoreHttpClient,
  type StoreNotifierActions,
  type StoreNotifierStore,
} from './presentation/branch_store';

/** The branch actions other features may start. */
export type BranchActions = {
  setStore(storeCd: string): Promise<void>;
  fetchStoreInfo(): Promise<void>;
};

/** Watches the member's branch, or the slice the selector picks. */
export function useBranchState<R>(selector: (state: StoreState) => R): R {
  return useAppStore(storeNotifier, (s) => selector(s.branch));
}

export function useSelectedStoreCd(): string | null {
  return useBranchState((s) => s.selectedStoreCd);
}

export function useBranchActions(): BranchActions {
  // Returns the store's own actions object, narrowed by type to two methods, so clearing and
  // resetting are not offered here.
  return useAppStore(storeNotifier, (s) => s.actions);
}
