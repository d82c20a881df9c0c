import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ReceiptQueueService } from '@/core/receipt_queue_service';
import type { RefusedReceipt } from '@/core/refused_receipt';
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
  /** What the dialog lists: the member's refused purchases, and whether dead letters are among theirs. */
  contents(): Promise<{ refused: RefusedReceipt[]; deadLetters: boolean }>;
  /** The member closed the dialog: the refusals it listed have been told. */
  dismiss(refused: readonly RefusedReceipt[]): Promise<void>;
  /** The member reset: the strip goes with the member. */
  reset(): void;
};

export const deadLetterSlot = storeSlot<DeadLetterState>('deadLetterWarning');

/**
 * The phone keeps every member's dead letters; each member is warned only of
 * their own. A look that ends after the member changed applies nothing.
 */
export function createDeadLetterStore(deps: {
  receipts: () => Pick<ReceiptQueueService, 'getDlqReceipts' | 'getRefusedReceipts' | 'dismissRefused'>;
  session: Pick<SessionReader, 'memberNo'>;
}): StoreApi<DeadLetterState> {
  const contents = async () => {
    const memberNo = deps.session.memberNo();
    if (memberNo === null) return { refused: [], deadLetters: false };
    const [list, refused] = await Promise.all([
      deps.receipts().getDlqReceipts(),
      deps.receipts().getRefusedReceipts(memberNo),
    ]);
    return { refused, deadLetters: list.some((r) => r.memberNo === memberNo) };
  };
  const hasOwn = async (): Promise<{ own: boolean; current: boolean }> => {
    const memberNo = deps.session.memberNo();
    const { refused, deadLetters } = await contents();
    return {
      own: memberNo !== null && (deadLetters || refused.length > 0),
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
    contents,
    async dismiss(refused) {
      const memberNo = deps.session.memberNo();
      if (memberNo === null || refused.length === 0) return;
      await deps.receipts().dismissRefused(
        memberNo,
        refused.map((r) => r.receipt.receiptId),
      );
    },
    reset: () => set({ shown: false }),
  }));
}
