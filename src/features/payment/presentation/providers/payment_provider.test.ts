import { httpClientProvider } from '@/core/network_client';
import { overrideWith, overrideWithValue } from '@/core/providers/provider_container';
import { StorageKeys } from '@/core/storage_service';
import { sleepProvider } from '@/core/http/sleep_provider';
import { MemorySecureStore } from '@/test/fakes/memory_secure_store';
import { useTestBackend } from '@/test/http_test_support';
import { seededPackageLedger, seededReceipt, storedReceiptIds, storeQueue } from '@/test/payment_fixtures';
import { DEMO_PHONE, SECOND_PHONE, signedInHarness, switchMember } from '@/test/signed_in_container';
import { PendingReceipt } from '@/core/pending_receipt';

import { PaymentNotifier, paymentProvider } from './payment_provider';
import { receiptQueueProvider } from '@/core/receipt_queue_service';
import { loggerProvider } from '@/core/logger';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';

const PURCHASE = '/api/lessons/purchase';
const QUEUE = StorageKeys.pendingReceiptQueue;
const DLQ = StorageKeys.deadLetterReceipts;

describe('PaymentNotifier start-up pass', () => {
  const env = useTestBackend();

  /** One start of the app: a fresh container and queue over the phone's store; what is posted is recorded. */
  async function start(store?: MemorySecureStore, queued: (memberNo: string) => PendingReceipt[] = () => []) {
    const posted: { key: unknown; body: unknown }[] = [];
    const recordingPayment = overrideWith(paymentProvider, (c) => {
      const http = c.read(httpClientProvider);
      const post: typeof http.post = (url, body, config) => {
        posted.push({ key: config?.headers?.['Idempotency-Key'], body });
        return http.post(url, body, config);
      };
      return new PaymentNotifier(
        c.read(receiptQueueProvider),
        { post },
        c.read(authProvider),
        c.read(loggerProvider),
      );
    });
    const h = await signedInHarness(env.backend, {
      store,
      overrides: [recordingPayment],
    });
    const phone = h.secureStore;
    const receipts = queued(h.memberNo);
    if (receipts.length > 0) storeQueue(phone, receipts);
    const payment = h.container.read(paymentProvider);
    await payment.startPass;
    const queue = h.container.read(receiptQueueProvider);
    return { ...h, phone, payment, queue, posted, log: () => h.logLines.join('\n') };
  }

  const purchases = () => env.backend.requests({ path: PURCHASE, method: 'POST' });

  it('a receipt answered 503 at three starts is in the dead-letter store after the third and not sent at the fourth', async () => {
    await env.backend.addFault({ path: PURCHASE, action: 'status', status: 503 });
    const first = await start(undefined, (m) => [seededReceipt('RCP-1', m)]);
    const sentPayload = first.queue.pendingReceipts[0]?.payload;
    expect(first.waitsMs).toEqual([1000, 2000, 4000]);
    expect(first.queue.pendingReceipts[0]?.retryCount).toBe(1);

    const second = await start(first.phone);
    expect(second.queue.pendingReceipts[0]?.retryCount).toBe(2);
    const third = await start(first.phone);
    expect(third.queue.pendingReceipts).toEqual([]);
    expect(storedReceiptIds(first.phone, DLQ)).toEqual(['RCP-1']);
    expect(third.log()).toContain('[ReceiptQueue] 재시도 한도 초과 영수증 1건 DLQ 격리 보관 완료');

    expect(await purchases()).toHaveLength(12);
    for (const restart of [first, second, third]) {
      expect(restart.posted).toEqual([{ key: 'RCP-1', body: sentPayload }]);
    }
    const wire = await purchases();
    expect(wire.every((request) => request.headers['idempotency-key'] === 'RCP-1')).toBe(true);
    await env.backend.clearRequests();
    const fourth = await start(first.phone);
    expect(await purchases()).toEqual([]);
    expect(await fourth.queue.getDlqReceipts()).toHaveLength(1);
  });

  type Fault = Parameters<typeof env.backend.addFault>[0];
  it.each<[string, Fault | Fault[] | null, 'removed' | number]>([
    [
      '201 with "success": true',
      { path: PURCHASE, action: 'status', status: 201, body: { success: true } },
      'removed',
    ],
    [
      '200 with "success": false',
      { path: PURCHASE, action: 'status', status: 200, body: { success: false } },
      'removed',
    ],
    ['the real purchase answer', null, 'removed'],
    ['204 without a body', { path: PURCHASE, action: 'status', status: 204 }, 1],
    ['422', { path: PURCHASE, action: 'status', status: 422 }, 'removed'],
    ['429', { path: PURCHASE, action: 'rate_limit', retry_after: '0' }, 1],
    ['503', { path: PURCHASE, action: 'status', status: 503 }, 1],
    [
      '503 and then refused with 400 on the re-send',
      [
        { path: PURCHASE, action: 'status', status: 503, times: 1 },
        { path: PURCHASE, action: 'status', status: 400 },
      ],
      'removed',
    ],
    ['401 after the refresh', { path: PURCHASE, action: 'status', status: 401 }, 1],
    ['every time with a lost answer', { path: PURCHASE, action: 'drop_answer' }, 1],
    [
      'once with a lost answer, then its kept answer',
      { path: PURCHASE, action: 'drop_answer', times: 1 },
      'removed',
    ],
  ])('verification answered %s', async (_title, fault, outcome) => {
    for (const each of fault === null ? [] : [fault].flat()) await env.backend.addFault(each);
    const h = await start(undefined, (m) => [seededReceipt('RCP-1', m)]);
    if (outcome === 'removed') {
      expect(h.queue.pendingReceipts).toEqual([]);
      expect(storedReceiptIds(h.phone, QUEUE)).toEqual([]);
    } else {
      expect(h.queue.pendingReceipts.map((r) => r.retryCount)).toEqual([outcome]);
    }
    if (!Array.isArray(fault) && fault?.status === 422) {
      expect(h.log()).toContain('[Payment] 4xx 클라이언트 에러 확인. 영구 실패 영수증 폐기: RCP-1');
    }
  });

  it('a receipt stored without payload is dropped without a request', async () => {
    const h = await start(undefined, (m) => [new PendingReceipt('RCP-1', 'LP-P001-10', m, 600000)]);
    expect(h.queue.pendingReceipts).toEqual([]);
    expect(await purchases()).toEqual([]);
  });

  it('with two receipts where the first is confirmed and the second times out, only the second stays, counted once', async () => {
    const h = await signedInHarness(env.backend);
    storeQueue(h.secureStore, [seededReceipt('RCP-1', h.memberNo), seededReceipt('RCP-2', h.memberNo)]);
    const http = h.container.read(httpClientProvider);
    let calls = 0;
    const armed: typeof http.post = async (...args) => {
      calls += 1;
      if (calls === 2) await env.backend.addFault({ path: PURCHASE, action: 'hang' });
      return http.post(...args);
    };
    const queue = h.container.read(receiptQueueProvider);
    const payment = new PaymentNotifier(
      queue,
      { post: armed },
      h.container.read(authProvider),
      h.container.read(loggerProvider),
    );
    await payment.startPass;
    expect(queue.pendingReceipts.map((r) => [r.receiptId, r.retryCount])).toEqual([['RCP-2', 1]]);
    expect(h.logLines.join('\n')).toContain('[Payment] 재검증 성공: RCP-1');
  });

  it("sends only the signed-in member's receipts; signed out it sends and counts nothing", async () => {
    const h = await start(undefined, (m) => [
      seededReceipt('RCP-OTHER', 'M-OTHER'),
      seededReceipt('RCP-MINE', m),
    ]);
    expect(h.queue.pendingReceipts.map((r) => r.receiptId)).toEqual(['RCP-OTHER']);
    await h.auth.logout();
    await env.backend.clearRequests();
    await h.payment.retryPendingReceipts();
    expect(await purchases()).toEqual([]);
    expect(h.queue.pendingReceipts[0]?.retryCount).toBe(0);
  });

  it.each<[string, Fault, string | null]>([
    [
      '503, and the re-send goes out after B signed in',
      { path: PURCHASE, action: 'status', status: 503, times: 1 },
      SECOND_PHONE,
    ],
    [
      'committed but unanswered, and B signed in before the re-send',
      { path: PURCHASE, action: 'drop_answer', times: 1 },
      SECOND_PHONE,
    ],
    [
      '503 throughout, and A signed out before the re-send',
      { path: PURCHASE, action: 'status', status: 503 },
      null,
    ],
  ])(
    "A's pass meets a change of session (%s): nothing of A's is dropped or counted; the next start under A settles both, once",
    async (_title, fault, nextPhone) => {
      const phone = new MemorySecureStore();
      let switched = false;
      // the retry's back-off is where the member changes, while A's first receipt is on its way
      const sleep = async () => {
        if (switched) return;
        switched = true;
        if (nextPhone === null) await a.auth.logout();
        else await switchMember(env.backend, a, nextPhone);
      };
      const a = await signedInHarness(env.backend, {
        store: phone,
        overrides: [overrideWithValue(sleepProvider, sleep)],
      });
      const before = await seededPackageLedger(a.http, a.memberNo);
      storeQueue(phone, [seededReceipt('RCP-A1', a.memberNo), seededReceipt('RCP-A2', a.memberNo)]);
      await env.backend.addFault(fault);
      await a.container.read(paymentProvider).startPass;
      expect(switched).toBe(true);
      expect(storedReceiptIds(phone, QUEUE)).toEqual(['RCP-A1', 'RCP-A2']);
      expect(a.container.read(receiptQueueProvider).pendingReceipts.map((r) => r.retryCount)).toEqual([0, 0]);
      const keys = new Set((await purchases()).map((r) => r.headers['idempotency-key']));
      expect(keys).toEqual(new Set(['RCP-A1']));

      await env.backend.clearFaults();
      const again = await signedInHarness(env.backend, { store: phone, phone: DEMO_PHONE });
      await again.container.read(paymentProvider).startPass;
      expect(storedReceiptIds(phone, QUEUE)).toEqual([]);
      const after = await seededPackageLedger(again.http, again.memberNo);
      expect({ sales: after.sales - before.sales, passes: after.passes - before.passes }).toEqual({
        sales: 2,
        passes: 2,
      });
    },
  );
});
