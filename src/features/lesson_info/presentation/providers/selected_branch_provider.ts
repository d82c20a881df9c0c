import { provider } from '@/core/providers/provider_container';
import { StateHolder } from '@/core/state/state_holder';
import type { Branch } from '@/features/lesson_info/domain/entities/branch';

export type SelectedBranchState = {
  readonly branch: Branch | null;
  /** The last change was the member clearing the choice. */
  readonly clearedByUser: boolean;
};

/** The branch chosen on the lesson tab; it outlives tab switches. */
export class SelectedBranchNotifier extends StateHolder<SelectedBranchState> {
  constructor() {
    super({ branch: null, clearedByUser: false });
  }

  get clearedByUser(): boolean {
    return this.state.clearedByUser;
  }

  /** Every call notifies, also with the same branch. */
  setBranch(branch: Branch | null): void {
    this.state = { branch, clearedByUser: branch === null };
  }
}

export const selectedBranchProvider = provider('selectedBranchProvider', () => new SelectedBranchNotifier());
