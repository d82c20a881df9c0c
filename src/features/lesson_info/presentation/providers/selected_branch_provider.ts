import { provider } from '@/core/providers/provider_container';
import { StateHolder } from '@/core/state/state_holder';
import type { SessionStatusSource } from '@/core/session/session_status';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';
import type { Branch } from '@/features/lesson_info/domain/entities/branch';

export type SelectedBranchState = {
  readonly branch: Branch | null;
  /** The last change was the member clearing the choice. */
  readonly clearedByUser: boolean;
};

const NONE: SelectedBranchState = { branch: null, clearedByUser: false };

/** The branch chosen on the lesson tab; it outlives tab switches, never the member's session. */
export class SelectedBranchNotifier extends StateHolder<SelectedBranchState> {
  private readonly stopListening: () => void;

  constructor(session: SessionStatusSource) {
    super(NONE);
    this.stopListening = session.listen(() => {
      if (session.state.kind !== 'authenticated' && this.state !== NONE) this.state = NONE;
    });
  }

  get clearedByUser(): boolean {
    return this.state.clearedByUser;
  }

  /** Every call notifies, also with the same branch. */
  setBranch(branch: Branch | null): void {
    this.state = { branch, clearedByUser: branch === null };
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}

export const selectedBranchProvider = provider(
  'selectedBranchProvider',
  (c) => new SelectedBranchNotifier(c.read(authProvider)),
  (notifier) => notifier.dispose(),
);
