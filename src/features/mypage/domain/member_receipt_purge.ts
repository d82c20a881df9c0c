import { provider } from '@/core/providers/provider_container';

/**
 * Removes one member's receipts from the purchase queue and its dead-letter
 * store, leaving other members' receipts where they are. The app wires it to
 * the receipt queue; until then there is nothing to remove.
 */
export interface MemberReceiptPurge {
  removeReceiptsOf(memberNo: string): Promise<void>;
}

export const memberReceiptPurgeProvider = provider<MemberReceiptPurge>('memberReceiptPurgeProvider', () => ({
  removeReceiptsOf: async () => {},
}));
