import { logDebugLine } from '@/core/logger';
import { provider } from '@/core/providers/provider_container';
import { StateHolder } from '@/core/state/state_holder';
import type { AuthState } from '@/features/auth/domain/auth_state';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';
import {
  type NotificationRepository,
  notificationRepositoryProvider,
} from '@/features/notification/data/notification_repository';
import type { AppNotification } from '@/features/notification/domain/entities/notification_model';

export type NotificationsState =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly notifications: readonly AppNotification[] }
  | { readonly status: 'error'; readonly error: unknown };

const LOADING: NotificationsState = { status: 'loading' };

type SessionSource = {
  readonly state: AuthState;
  listen(listener: (next: AuthState, previous: AuthState) => void): () => void;
};

/**
 * The member's notification list, fetched on the centre's first opening and
 * kept for the run; dropped when the member's session ends.
 */
export class NotificationStateNotifier extends StateHolder<NotificationsState> {
  private requested = false;
  private generation = 0;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly repository: NotificationRepository,
    session: SessionSource,
  ) {
    super(LOADING);
    this.unsubscribe = session.listen((next, previous) => {
      if (previous.kind === 'authenticated' && next.memberNo !== previous.memberNo) this.drop();
    });
  }

  /** The centre's first frame: fetches only if nothing was fetched for this member yet. */
  ensureLoaded(): void {
    if (!this.requested) void this.fetchNotifications();
  }

  async fetchNotifications(isRefresh = false): Promise<void> {
    this.requested = true;
    const generation = ++this.generation;
    if (isRefresh) this.state = LOADING;
    const result = await this.repository.fetchNotifications();
    // a later fetch, or the member leaving, makes this answer stale
    if (generation !== this.generation || !this.mounted) return;
    this.state = result.when<NotificationsState>({
      success: (notifications) => ({ status: 'data', notifications }),
      failure: (message, exception) => {
        logDebugLine(`[NotificationStateNotifier] fetchNotifications Error: ${String(exception ?? message)}`);
        return { status: 'error', error: exception ?? message };
      },
    });
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  private drop(): void {
    this.generation += 1;
    this.requested = false;
    this.state = LOADING;
  }
}

export const notificationsProvider = provider(
  'notificationsProvider',
  (c) => new NotificationStateNotifier(c.read(notificationRepositoryProvider), c.read(authProvider)),
  (notifier) => notifier.dispose(),
);
