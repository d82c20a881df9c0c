import { useCallback } from 'react';

import type { Branch } from '@/features/lesson_info/domain/entities/branch';
import { useBranchActions } from '@/features/store';

import { useSelectedBranch } from './providers/selected_branch_store';

/** Choosing a branch on the lesson tab also makes it the member's current store. */
export function useSelectBranch(): (branch: Branch) => Promise<void> {
  const setBranch = useSelectedBranch((s) => s.setBranch);
  const store = useBranchActions();
  return useCallback(
    (branch) => {
      setBranch(branch);
      return store.setStore(branch.storeCd);
    },
    [setBranch, store],
  );
}
