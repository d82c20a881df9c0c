/*
 * Cuts a purchase off at set points against a test backend, starts the app again over the same
 * stored receipts and counts the sales. Two tables of cases share `cutOff`, which leaves one
 * receipt in the phone's store. A fresh harness over that store, or a tab opened before the cut,
 * then starts the payment store, whose pass sends the receipt again. The first table expects one
 * sale wherever the cut fell; the second has the backend answer 400 and expects no sale and one
 * message to the member.
 */
import type { FaultSpec } from '../../../../dev-backend/src/testing';
import { receiptQueueProvider } from '@/core/receipt_queue_service';
import { passPurchaser } from '@/features/mypage';
import { MemorySecureStore } from '@/test/fakes/memory_secure_store';
import { useTestBackend } from '@/test/http_test_support';
import {
  attemptSurroundings,
  checkoutPromotions,
  seededPackage,
  storedReceiptIds,
} from '@/test/payment_fixtures';
import { DEMO_PHONE, SECOND_PHONE, signedInHarness } from '@/test/signed_in_container';
import { StorageKeys } from '@/core/storage_service';
import { ApiEndpoints } from '@/core/api_endpoints';
import { LessonProductModel } from '@/features/lesson_info';

import { processPayment } from './process_payment';
import { paymentStoreOf } from '@/features/payment';
import { overlayController } from '@/shared/overlay/overlay';

const PURCHASE = '/api/lessons/purchase';
/**
 * A promise that stays open. Whatever the purchase attempt does after awaiting its send, such as
 * taking the receipt off the queue, never runs.
 */
const never = () => new Promise<never>(() => {});

/**
 * Needs a name other than the seeded package's, because sales are told apart by product name
 * alone.
 */
const twentyLessons = LessonProductModel.fromJson({
  prod_cd: 'LP-P001-20',
  prod_nm: '1:1 프라이빗 레슨 20회 (20)',
  sale_price: 1100000,
  total_count: 20,
  period_days: 180,
  duration_min: 50,
  access_rules: { pro_id: 'P001' },
}).toEntity();

type Harness = Awaited<ReturnType<typeof signedInHarness>>;

/**
 * Where the app dies during a purchase. `send` stands for the purchase call:
 * the attempt is left at that point for good, as a killed app leaves it, and
 * resolves once nothing of it can reach the backend any more.
 */
type CrashPoint = {
  fault: FaultSpec | null;
  /**
   * `dead` takes the promise that ends with the last request of the attempt. `cutOff` waits for it
   * before lifting the fault; a resend made after the lifting would go through as a normal
   * purchase.
   */
  send: (sendForReal: () => Promise<void>, dead: (settled: Promise<unknown>) => void) => Promise<void>;
};

const crashPoints: Record<string, CrashPoint> = {
  'before the POST': { fault: null, send: (_real, dead) => (dead(Promise.resolve()), never()) },
  // the request reaches the backend and hangs before any work; every attempt of the client is spent on it
  'in flight': {
    fault: { path: PURCHASE, action: 'hang' },
    // The client's failure is expected once its attempts are spent, so it is swallowed here;
    // otherwise awaiting it in `cutOff` would fail the test.
    send: (real, dead) => (dead(real().catch(() => undefined)), never()),
  },
  'committed but unanswered': {
    fault: { path: PURCHASE, action: 'drop_answer' },
    send: (real, dead) => (dead(real().catch(() => undefined)), never()),
  },
  'after the answer': {
    fault: null,
    // No catch here: this point needs a real answer, so a failed purchase must surface through the
    // wait in `cutOff`. `then(never)` keeps the answer from the attempt, although the backend has
    // already booked the sale.
    send: (real, dead) => {
      const answered = real();
      dead(answered);
      return answered.then(never);
    },
  },
};

describe('a purchase cut off at each point, and the next start of the app', () => {
  const env = useTestBackend();
  // a refusal is told by a message whose timer outlives the test
  afterEach(() => overlayController.hideAllToasts());

  // Reads the history once and returns a counter over that snapshot. To see later sales, call
  // `salesOf` again; calling the counter again gives the old number.
  async function salesOf(h: Harness) {
    const { data } = await h.http.get<{ items: string }[]>(ApiEndpoints.memberSalesHistory(h.memberNo), {
      params: { limit: 100 },
    });
    return (name: string) => data.filter((s) => s.items === name).length;
  }

  /** Member A's purchase of the ten-lesson pass on `phone`, cut off at `point`. */
  async function cutOff(phone: MemorySecureStore, point: CrashPoint) {
    // The store passed in plays the part of the phone's storage: it outlives this harness, so a
    // later one built on the same store finds the receipt.
    const a = await signedInHarness(env.backend, { store: phone });
    await paymentStoreOf(a.container).getState().start();
    if (point.fault !== null) await env.backend.addFault(point.fault);
    // Replaced when the attempt reaches its send and calls `dead`.
    let settled: Promise<unknown> = Promise.resolve();
    const purchase = passPurchaser(a.container);
    const attempt = processPayment({
      product: seededPackage,
      promotion: checkoutPromotions(a.container, seededPackage.price).state,
      memberNo: a.memberNo,
      proId: 'P001',
      receipts: a.container.read(receiptQueueProvider),
      purchasePass: (id, body) =>
        point.send(
          () => purchase(id, body),
          (s) => (settled = s),
        ),
      afterPurchase: () => {},
      onSubmitted: () => {},
      isMounted: () => true,
      ...attemptSurroundings(phone),
    });
    // Not awaited, because a cut attempt never settles.
    void attempt;
    // With no result to await, the stored receipt is the sign that the attempt has got under way.
    // An attempt that stored nothing would keep this polling until the test times out.
    await new Promise<void>((resolve) => {
      const waitForSend = () =>
        storedReceiptIds(phone, StorageKeys.pendingReceiptQueue).length > 0
          ? resolve()
          : setImmediate(waitForSend);
      waitForSend();
    });
    await settled;
    await env.backend.clearFaults();
    return a;
  }

  /** A second tab, opened before the cut, buys the twenty-lesson pass afterwards. */
  async function secondTabBuys(tab: Harness) {
    const outcome = await processPayment({
      product: twentyLessons,
      promotion: checkoutPromotions(tab.container, twentyLessons.price).state,
      memberNo: tab.memberNo,
      proId: 'P001',
      receipts: tab.container.read(receiptQueueProvider),
      purchasePass: passPurchaser(tab.container),
      afterPurchase: () => {},
      onSubmitted: () => {},
      isMounted: () => true,
      ...attemptSurroundings(tab.secureStore, 1_800_000_000_000),
    });
    expect(outcome).toBe('confirmed');
  }

  const settings = ['one tab', 'two tabs', 'two members'] as const;
  // Four points by three settings give twelve rows.
  const rows = Object.keys(crashPoints).flatMap((point) =>
    settings.map((setting) => [point, setting] as const),
  );

  it.each(rows)('%s, %s', async (pointName, setting) => {
    // The baseline, read before the cut. Later counts subtract it, so sales of the same package
    // already in the seed do not matter.
    const seeded = (await salesOf(await signedInHarness(env.backend)))(seededPackage.productNm);
    const phone = new MemorySecureStore();
    const point = crashPoints[pointName]!;
    const secondTab = setting === 'two tabs' ? await signedInHarness(env.backend, { store: phone }) : null;
    // Started while the shared store holds no receipt yet, so this tab's first pass has nothing to
    // send.
    if (secondTab !== null) await paymentStoreOf(secondTab.container).getState().start();
    const a = await cutOff(phone, point);
    const salesA = await salesOf(a);
    // 1 where the backend carried out the purchase before the cut (dropped answer, or cut after
    // the answer), 0 where it did no work.
    const committed = point.fault?.action === 'drop_answer' || pointName === 'after the answer' ? 1 : 0;
    expect(salesA(seededPackage.productNm) - seeded).toBe(committed);
    // The receipt stays queued even where the sale went through, since the attempt never learned
    // of it.
    expect(storedReceiptIds(phone, StorageKeys.pendingReceiptQueue)).toHaveLength(1);

    if (secondTab !== null) await secondTabBuys(secondTab);
    if (setting === 'two members') {
      // Another member on the same phone: the pass keeps only receipts with the signed-in member's
      // number, so the first member's receipt must be neither sent nor removed.
      const b = await signedInHarness(env.backend, { store: phone, phone: SECOND_PHONE });
      await paymentStoreOf(b.container).getState().start();
      expect(storedReceiptIds(phone, StorageKeys.pendingReceiptQueue)).toHaveLength(1);
    }

    const next = await signedInHarness(env.backend, { store: phone, phone: DEMO_PHONE });
    await paymentStoreOf(next.container).getState().start();
    const after = await salesOf(next);
    // One sale in total for each point. Cut in flight, the count goes from 0 to 1 with the
    // re-send; with a dropped answer it is 1 already and the re-send under the same key must not
    // add another.
    expect(after(seededPackage.productNm) - seeded).toBe(1);
    // An absolute count with no baseline, so it relies on the seed holding no sale of this pass.
    expect(after(twentyLessons.productNm)).toBe(setting === 'two tabs' ? 1 : 0);
    expect(storedReceiptIds(phone, StorageKeys.pendingReceiptQueue)).toEqual([]);
  });

  // nothing was committed, and the backend refuses the purchase when it is sent again
  it.each(
    ['before the POST', 'in flight'].flatMap((point) => settings.map((setting) => [point, setting] as const)),
  )('%s, %s, refused at the next start: no sale, refused and told', async (pointName, setting) => {
    const seeded = (await salesOf(await signedInHarness(env.backend)))(seededPackage.productNm);
    const phone = new MemorySecureStore();
    const secondTab = setting === 'two tabs' ? await signedInHarness(env.backend, { store: phone }) : null;
    await cutOff(phone, crashPoints[pointName]!);
    if (setting === 'two members') {
      const b = await signedInHarness(env.backend, { store: phone, phone: SECOND_PHONE });
      await paymentStoreOf(b.container).getState().start();
    }
    // Added only after `cutOff` has cleared its own fault. A 400 counts as a permanent refusal, so
    // the receipt leaves the queue instead of waiting for another try, and `detail` is expected
    // back as the stored reason.
    await env.backend.addFault({
      path: PURCHASE,
      action: 'status',
      status: 400,
      body: { detail: '이미 사용된 쿠폰입니다.' },
    });
    const next = secondTab ?? (await signedInHarness(env.backend, { store: phone, phone: DEMO_PHONE }));
    const flow = paymentStoreOf(next.container);
    await flow.getState().start();
    // A further pass in the old tab finds the receipt settled; the count of 1 below shows that the
    // member is not told twice.
    if (secondTab !== null) await flow.getState().retryPendingReceipts();
    await env.backend.clearFaults();

    expect((await salesOf(next))(seededPackage.productNm) - seeded).toBe(0);
    expect(storedReceiptIds(phone, StorageKeys.pendingReceiptQueue)).toEqual([]);
    const refused = await next.container.read(receiptQueueProvider).getRefusedReceipts(next.memberNo);
    expect(refused.map((r) => r.reason)).toEqual(['이미 사용된 쿠폰입니다.']);
    expect(flow.getState()).toMatchObject({ status: 'refused', refusalsTold: 1 });
  });
});
