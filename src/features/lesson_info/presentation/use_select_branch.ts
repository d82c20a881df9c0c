import { useCallback } from 'react';

import { useProvider } from '@/core/providers/container_scope';
import type { Branch } from '@/features/lesson_info/domain/entities/branch';
import { storeProvider } from '@/features/store/presentation/providers/store_provider';

import { selectedBranchProvider } from './providers/selected_branch_provider';

/** Choosing a branch on the lesson tab also makes it the member's current store. */
export function useSelectBranch(): (branch: Branch) => Promise<void> {
  const selected = useProvider(selectedBranchProvider);
  const store = useProvider(storeProvider);
  return useCallback(
    (branch) => {
      selected.setBranch(branch);
      return store.setStore(branch.storeCd);
    },
    [selected, store],
  );
}
