import { useHolderState, useProvider } from '@/core/providers/container_scope';

import type { StoreState } from './domain/store_state';
import { storeProvider } from './presentation/providers/store_provider';

export type { StoreRecord, StoreState } from './domain/store_state';

/** The branch actions other features may start. */
export type BranchActions = {
  setStore(storeCd: string): Promise<void>;
  fetchStoreInfo(): Promise<void>;
};

/** Watches the member's branch, or the slice the selector picks. */
export function useBranchState<R>(selector: (state: StoreState) => R): R {
  return useHolderState(storeProvider, selector);
}

export function useSelectedStoreCd(): string | null {
  return useBranchState((s) => s.selectedStoreCd);
}

export function useBranchActions(): BranchActions {
  return useProvider(storeProvider);
}
