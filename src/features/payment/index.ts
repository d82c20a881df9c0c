import { useEffect } from 'react';

import { useProvider } from '@/core/providers/container_scope';
import type { ProviderContainer } from '@/core/providers/provider_container';
import { appStoresProvider } from '@/core/state/app_stores';

import { paymentStoreSlot } from './presentation/providers/payment_provider';

export { refreshAfterConfirmation } from './presentation/after_purchase';
export { createPaymentStore, paymentStoreSlot } from './presentation/providers/payment_provider';
export { tellRefused } from './presentation/tell_refused';
export { openPayment, paymentRouteExtraProvider } from './presentation/payment_route';

/** The payment flow's store of a container. */
export function paymentStoreOf(container: Pick<ProviderContainer, 'read'>) {
  return container.read(appStoresProvider).get(paymentStoreSlot);
}

/** Calls `listener` each time a refused purchase is told, so a list of them can read again. */
export function useOnRefusalTold(listener: () => void): void {
  const store = useProvider(appStoresProvider).get(paymentStoreSlot);
  useEffect(
    () =>
      store.subscribe((next, previous) => {
        if (next.refusalsTold !== previous.refusalsTold) listener();
      }),
    [listener, store],
  );
}
