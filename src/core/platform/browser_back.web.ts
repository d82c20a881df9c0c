const GUARD = '__shellBackGuard';
const SETTLE_POLL_MS = 50;
/** Marks this page load's guards: a reload restores the entry's state, and with it a guard of the last load. */
const THIS_LOAD = Math.random().toString(36).slice(2);

type GuardState = Record<string, unknown> & { [GUARD]?: string };

/**
 * Keeps one guard entry on top of the history: a back press lands on the
 * entry below, tells `onBack`, and the guard is laid again. The guard copies
 * the router's own state so the router sees no navigation, and it is laid
 * only once the address bar shows `path`, since the router updates it late.
 * The router may also write its state over the guard once more (the first
 * frame after a reload does): it is looked at again after each laying.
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
    if (current[GUARD] === THIS_LOAD) return;
    history.pushState({ ...current, [GUARD]: THIS_LOAD }, '', location.href);
    settleTimer = setTimeout(layGuard, SETTLE_POLL_MS);
  };
  const onPopState = (event: PopStateEvent) => {
    if (((event.state ?? {}) as GuardState)[GUARD] === THIS_LOAD || location.pathname !== path) return;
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
