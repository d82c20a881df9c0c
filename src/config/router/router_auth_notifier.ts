import type { SessionStatusSource } from '@/core/session/session_status';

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
    private readonly auth: SessionStatusSource,
    private readonly overlay: OverlayCloser,
  ) {
    this.unsubscribe = auth.listen(() => this._onAuthChanged());
  }

  get authState(): SessionStatusSource['state'] {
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

  private _onAuthChanged(): void {
    if (this.auth.state.kind === 'error') this.overlay.closeAll();
    for (const listener of [...this.listeners]) listener();
  }
}
