import type { AuthState } from '@/features/auth/domain/auth_state';
import type { StateHolder } from '@/core/state/state_holder';

/** What the notifier needs of the overlay host. */
export type OverlayCloser = { closeAll(): void };

/**
 * The router's refresh trigger: every change of the sign-in state re-runs the
 * redirect, and a forced sign-out first closes every dialog and sheet, so the
 * member lands on the login page with nothing left over it.
 */
export class RouterAuthNotifier {
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly auth: StateHolder<AuthState>,
    private readonly overlay: OverlayCloser,
  ) {
    this.unsubscribe = auth.listen((next) => this._onAuthChanged(next));
  }

  get authState(): AuthState {
    return this.auth.state;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.unsubscribe();
    this.listeners.clear();
  }

  private _onAuthChanged(next: AuthState): void {
    if (next.kind === 'error') this.overlay.closeAll();
    for (const listener of [...this.listeners]) listener();
  }
}
