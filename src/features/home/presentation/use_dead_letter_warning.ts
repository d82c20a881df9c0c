import { useCallback, useEffect, useState } from 'react';

import { useProvider } from '@/core/providers/container_scope';
import { receiptQueueProvider } from '@/core/receipt_queue_service';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { useIsMounted } from '@/shared/use_is_mounted';

/**
 * Whether the signed-in member has purchases set aside for good. The phone
 * keeps every member's dead letters; each member is warned only of their own,
 * and a change of member reads the list again.
 */
export function useDeadLetterWarning() {
  const [shown, setShown] = useState(false);
  const isMounted = useIsMounted();
  const receipts = useProvider(receiptQueueProvider);
  const auth = useProvider(authProvider);

  const hasOwn = useCallback(async () => {
    const memberNo = auth.state.memberNo;
    const list = await receipts.getDlqReceipts();
    return memberNo !== null && auth.state.memberNo === memberNo && list.some((r) => r.memberNo === memberNo);
  }, [auth, receipts]);

  /** Shows or hides the strip by what is stored now. */
  const check = useCallback(async () => {
    const own = await hasOwn();
    if (isMounted()) setShown(own);
  }, [hasOwn, isMounted]);

  useEffect(() => {
    // the first look only raises the strip
    void hasOwn().then((own) => {
      if (own && isMounted()) setShown(true);
    });
    return auth.listen((next, previous) => {
      if (next.memberNo === previous.memberNo) return;
      setShown(false);
      void check();
    });
  }, [auth, check, hasOwn, isMounted]);

  const hide = useCallback(() => setShown(false), []);
  return { shown, check, hide };
}
