import { createStore } from 'zustand/vanilla';

import { storeSlot } from '@/core/state/app_stores';

export type VerifiedPhoneState = {
  /** Digits of the number a new member just verified and registered, until the login page takes it. */
  readonly phone: string | null;
  handOver(phone: string): void;
  /** The number once; null afterwards. */
  take(): string | null;
};

/** From the sign-up form to the login page: the new member need not type the number again. */
export const verifiedPhoneSlot = storeSlot<VerifiedPhoneState>('verifiedPhone');

export function createVerifiedPhoneStore() {
  return createStore<VerifiedPhoneState>()((set, get) => ({
    phone: null,
    handOver: (phone) => set({ phone }),
    take: () => {
      const { phone } = get();
      if (phone !== null) set({ phone: null });
      return phone;
    },
  }));
}
