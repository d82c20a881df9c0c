import { provider } from '@/core/providers/provider_container';

/** The payment state holder; start-up creates it so that unconfirmed receipts are sent again. */
export class PaymentNotifier {}

export const paymentProvider = provider('paymentProvider', () => new PaymentNotifier());
