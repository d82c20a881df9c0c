import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';

import { useProvider } from '@/core/providers/container_scope';
import { appStoresProvider } from '@/core/state/app_stores';

import { formatPhoneNumber } from './phone_number_formatter';
import { verifiedPhoneSlot } from './providers/verified_phone_store';

/** Fills the number field with the number the sign-up form handed over, as the page comes back on top. */
export function useVerifiedPhone(setPhone: (shown: string) => void): void {
  const store = useProvider(appStoresProvider).get(verifiedPhoneSlot);
  const shown = useIsFocused();
  useEffect(() => {
    if (!shown) return;
    const phone = store.getState().take();
    if (phone !== null) setPhone(formatPhoneNumber(phone, phone.length).text);
  }, [shown, store, setPhone]);
}
