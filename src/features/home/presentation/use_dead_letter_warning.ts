import { useEffect, useRef } from 'react';

import { useAppStore, useProvider } from '@/core/providers/container_scope';
import { appStoresProvider } from '@/core/state/app_stores';
import { useSessionMemberNo } from '@/features/auth';
import { useOnRefusalTold } from '@/features/payment';

import { deadLetterSlot } from './providers/dead_letter_store';

/**
 * Whether the signed-in member has purchases set aside for good: read when the
 * screen first shows (which only raises the strip), and again for each member
 * who signs in while it is shown.
 */
export function useDeadLetterWarning() {
  const store = useProvider(appStoresProvider).get(deadLetterSlot);
  const shown = useAppStore(deadLetterSlot, (s) => s.shown);
  const memberNo = useSessionMemberNo();
  const looked = useRef(false);
  useEffect(() => {
    const first = !looked.current;
    looked.current = true;
    void (first ? store.getState().raise() : store.getState().check());
  }, [store, memberNo]);
  const { check, hide, contents, dismiss } = store.getState();
  // a purchase refused while home is up is listed at once
  useOnRefusalTold(check);
  return { shown, check, hide, contents, dismiss };
}
