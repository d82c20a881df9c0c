import type { SessionStatusSource } from '@/core/session/session_status';

/** What the router needs of the overlay host. */
export type OverlayCloser = { closeAll(): void };

/**
 * The router's refresh trigger: every change of the sign-in state re-runs the
 * redirect, and a forced sign-out first closes every dialog and sheet, so the
 * member lands on the login page with nothing left over it. Returns the end
 * of the subscription.
 */
export function routerAuthNotifier(
  session: SessionStatusSource,
  overlay: OverlayCloser,
  refresh: () => void,
): () => void {
  return session.listen(() => {
    if (session.state.kind === 'error') overlay.closeAll();
    refresh();
  });
}
