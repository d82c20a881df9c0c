/*
 * Runs a whole purchase through processPayment against the test backend and checks that the views
 * of passes and sales have caught up. It notes the state beforehand, lets the purchase run with
 * refreshAfterPurchase as its hook, and reads the same store and query client again. All of them
 * come from one container, so the caches inspected are the ones refreshed.
 */
import { receiptQueueProvider } from '@/core/receipt_queue_service';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import {
  listedSales,
  passPurchaser,
  paymentHistoryKey,
  paymentHistoryProvider,
  type PaymentHistoryData,
} from '@/features/mypage';
import { errorReporterProvider } from '@/core/error_reporter';
import { clockProvider } from '@/core/clock';
import { appStoresProvider } from '@/core/state/app_stores';
import { bookingSlot, Reservation } from '@/features/reservation';
import { useTestBackend } from '@/test/http_test_support';
import { attemptSurroundings, checkoutPromotions, seededPackage } from '@/test/payment_fixtures';
import { signedInHarness } from '@/test/signed_in_container';

import { refreshAfterPurchase } from './after_purchase';
import { processPayment } from './process_payment';

describe('after a confirmed purchase', () => {
  const env = useTestBackend();

  it('the booking wizard starts over, the pro shows the new pass, and the history lists the new sale first', async () => {
    const h = await signedInHarness(env.backend);
    const wizard = h.container.read(appStoresProvider).get(bookingSlot);
    const client = h.container.read(queryClientProvider);
    const history = paymentHistoryProvider(
      {
        http: h.http,
        reporter: h.container.read(errorReporterProvider),
        clock: h.container.read(clockProvider),
      },
      h.memberNo,
    );
    // Taken before the purchase, so the later check can ask for one more pass without relying on
    // the seeded number.
    const passesBefore = await wizard.getState().loadPasses('P001');
    // Moves the wizard off its starting state; otherwise the comparison with Reservation.initial
    // could hold without any reset.
    wizard.getState().setPro('P001');
    // Also fills the history cache. ensureInfiniteQueryData returns cached data when there is
    // some, so the same call further down sees the new sale only if the purchase dropped this
    // entry.
    const firstBefore = listedSales(await client.ensureInfiniteQueryData(history))?.[0]?.saleId;

    const outcome = await processPayment({
      product: seededPackage,
      promotion: checkoutPromotions(h.container, seededPackage.price).state,
      memberNo: h.memberNo,
      proId: 'P001',
      receipts: h.container.read(receiptQueueProvider),
      purchasePass: passPurchaser(h.container),
      // Handed over as a hook and not called by the test, so the refresh happens only if
      // processPayment runs it.
      afterPurchase: () => refreshAfterPurchase(h.container, h.memberNo),
      onSubmitted: () => {},
      isMounted: () => true,
      ...attemptSurroundings(h.secureStore),
    });

    expect(outcome).toBe('confirmed');
    expect(wizard.getState().wizard).toEqual(Reservation.initial);
    expect(await wizard.getState().loadPasses('P001')).toHaveLength(passesBefore.length + 1);
    // the kept pages no longer line up: the list starts again from page 1 when next shown
    expect(client.getQueryData<PaymentHistoryData>(paymentHistoryKey(h.memberNo))).toBeUndefined();
    const [newest] = listedSales(await client.ensureInfiniteQueryData(history)) ?? [];
    // An empty list would leave newest undefined and could pass this check; the product name below
    // proves that a sale is there.
    expect(newest?.saleId).not.toBe(firstBefore);
    expect(newest?.items).toBe(seededPackage.productNm);
  });
});
