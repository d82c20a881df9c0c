import { createStore, type StoreApi } from 'zustand/vanilla';

import { useAppStore } from '@/core/providers/container_scope';
import { storeSlot } from '@/core/state/app_stores';
import type { Branch } from '@/features/lesson_info/domain/entities/branch';

export type SelectedBranchState = {
  readonly branch: Branch | null;
  /** The last change was the member clearing the choice. */
  readonly clearedByUser: boolean;
};

export type SelectedBranchStore = SelectedBranchState & {
  /** Every call notifies, also with the same branch. */
  setBranch(branch: Branch | null): void;
  reset(): void;
};

const NONE: SelectedBranchState = { branch: null, clearedByUser: false };

/** The branch chosen on the lesson tab; it outlives tab switches, never the member (the member reset clears it). */
export function createSelectedBranchStore(): StoreApi<SelectedBranchStore> {
  return createStore<SelectedBranchStore>()((set) => ({
    ...NONE,
    setBranch: (branch) => set({ branch, clearedByUser: branch === null }),
    reset: () => set(NONE),
  }));
}

export const selectedBranchSlot = storeSlot<SelectedBranchStore>('selectedBranch');

export function useSelectedBranch<R>(selector: (state: SelectedBranchStore) => R): R {
  return useAppStore(selectedBranchSlot, selector);
}
