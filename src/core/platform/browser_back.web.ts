const GUARD = '__shellBackGuard';
const SETTLE_POLL_MS = 50;

type GuardState = Record<string, unknown> & { [GUARD]?: true };

/**
 * Keeps one guard entry on top of the history: a back press lands on the
 * entry below, tells `onBack`, and the guard is laid again. The guard copies
 * the router's own state so the router sees no navigation, and it is laid
 * only once the address bar shows `path`, since the router updates it late.
 */
export function holdBrowserBack(path: string, onBack: () => void): () => void {
  let settleTimer: ReturnType<typeof setTimeout> | null = null;

  const layGuard = () => {
    settleTimer = null;
    if (location.pathname !== path) {
      settleTimer = setTimeout(layGuard, SETTLE_POLL_MS);
      return;
    }
    const current = (history.state ?? {}) as GuardState;
    if (!current[GUARD]) history.pushState({ ...current, [GUARD]: true }, '', location.href);
  };
  const onPopState = (event: PopStateEvent) => {
    if (((event.state ?? {}) as GuardState)[GUARD] || location.pathname !== path) return;
    layGuard();
    onBack();
  };

  layGuard();
  window.addEventListener('popstate', onPopState);
  return () => {
    if (settleTimer !== null) clearTimeout(settleTimer);
    window.removeEventListener('popstate', onPopState);
  };
}
