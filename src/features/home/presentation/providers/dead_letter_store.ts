import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ReceiptQueueService } from '@/core/receipt_queue_service';
import type { SessionReader } from '@/core/session/session_reader';
import { storeSlot } from '@/core/state/app_stores';

type DeadLetterState = {
  /** The signed-in member has purchases set aside for good. */
  readonly shown: boolean;
  /** The first look of a screen: it only raises the strip. */
  raise(): Promise<void>;
  /** Shows or hides the strip by what is stored now. */
  check(): Promise<void>;
  hide(): void;
  /** The member reset: the strip goes with the member. */
  reset(): void;
};

export const deadLetterSlot = storeSlot<DeadLetterState>('deadLetterWarning');

/**
 * The phone keeps every member's dead letters; each member is warned only of
 * their own. A look that ends after the member changed applies nothing.
 */
export function createDeadLetterStore(deps: {
  receipts: () => Pick<ReceiptQueueService, 'getDlqReceipts'>;
  session: Pick<SessionReader, 'memberNo'>;
}): StoreApi<DeadLetterState> {
  const hasOwn = async (): Promise<{ own: boolean; current: boolean }> => {
    const memberNo = deps.session.memberNo();
    const list = await deps.receipts().getDlqReceipts();
    return {
      own: memberNo !== null && list.some((r) => r.memberNo === memberNo),
      current: deps.session.memberNo() === memberNo,
    };
  };
  return createStore<DeadLetterState>()((set) => ({
    shown: false,
    async raise() {
      const { own, current } = await hasOwn();
      if (own && current) set({ shown: true });
    },
    async check() {
      const { own, current } = await hasOwn();
      if (current) set({ shown: own });
    },
    hide: () => set({ shown: false }),
    reset: () => set({ shown: false }),
  }));
}
