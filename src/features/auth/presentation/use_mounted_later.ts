import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still shown, and `later(ms, run)`, which runs `run`
 * after `ms` only if it still is; timers still pending are dropped on close.
 */
export function useMountedLater() {
  const isMounted = useRef(false);
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    isMounted.current = true;
    const timers = pending.current;
    return () => {
      isMounted.current = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      if (isMounted.current) run();
    }, ms);
    pending.current.add(timer);
  }, []);

  return { isMounted, later };
}
