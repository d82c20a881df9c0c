/*
 * Runs the payment store's start-up pass over receipts stored on a simulated phone and checks what
 * becomes of each: removed, kept with a higher retry count, moved to the dead-letter store or
 * recorded as refused. Receipts are stored under a signed-in member before start() is called, and
 * a restart is simulated by building a new container over the same phone store. Results are read
 * from the queue in memory, the phone's storage, the log and the backend's own request record. The
 * later groups change the session while a receipt is on its way, where the member's receipts must
 * stay queued and uncounted.
 */
import { httpClientProvider } from '@/core/network_client';
import { overrideWithValue } from '@/core/providers/provider_container';
import { StorageKeys } from '@/core/storage_service';
import { sleepProvider } from '@/core/http/sleep_provider';
import { MemorySecureStore } from '@/test/fakes/memory_secure_store';
import { useTestBackend } from '@/test/http_test_support';
import { seededPackageLedger, seededReceipt, storedReceiptIds, storeQueue } from '@/test/payment_fixtures';
import { DEMO_PHONE, SECOND_PHONE, signedInHarness, switchMember } from '@/test/signed_in_container';
import { PendingReceipt } from '@/core/pending_receipt';

import { createPaymentStore, type PaymentHttpClient } from './payment_provider';
import { receiptQueueProvider } from '@/core/receipt_queue_service';
import { loggerProvider } from '@/core/logger';
import type { ProviderContainer } from '@/core/providers/provider_container';
import type { RefusedReceipt } from '@/core/refused_receipt';
import { sessionReaderProvider } from '@/core/session/session_reader';
import { paymentStoreOf } from '@/features/payment';

const PURCHASE = '/api/lessons/purchase';
/**
 * Read straight from the phone's storage through storedReceiptIds, so a test can tell what would
 * survive a restart from what the queue holds in memory.
 */
const QUEUE = StorageKeys.pendingReceiptQueue;
const DLQ = StorageKeys.deadLetterReceipts;

/** The payment flow over a container's services, sending through `http`; what it tells and refreshes is recorded. */
function paymentOver(c: Pick<ProviderContainer, 'read'>, http: PaymentHttpClient) {
  // The callbacks below push into these same arrays, so a test can read them after start() has
  // finished.
  const told: RefusedReceipt[] = [];
  const refreshed: string[] = [];
  // The queue, session and logger are the container's own. The caller supplies the sender, and the
  // two callbacks record instead of acting on the app.
  const store = createPaymentStore({
    receipts: c.read(receiptQueueProvider),
    http,
    session: c.read(sessionReaderProvider),
    logger: c.read(loggerProvider),
    tellRefused: (refused) => void told.push(refused),
    refreshMember: (memberNo) => void refreshed.push(memberNo),
  });
  return { store, told, refreshed };
}

describe('payment start-up pass', () => {
  const env = useTestBackend();

  /** One start of the app: a fresh container and queue over the phone's store; what is posted is recorded. */
  async function start(store?: MemorySecureStore, queued: (memberNo: string) => PendingReceipt[] = () => []) {
    // One entry for each call the payment store makes. Re-sends happen beneath this wrapper and do
    // not show here, but they do show in purchases().
    const posted: { key: unknown; body: unknown }[] = [];
    const h = await signedInHarness(env.backend, { store });
    const http = h.container.read(httpClientProvider);
    const post: typeof http.post = (url, body, config) => {
      posted.push({ key: config?.headers?.['Idempotency-Key'], body });
      return http.post(url, body, config);
    };
    // The store sends through the recording wrapper, which passes the call on to the container's
    // client unchanged.
    const flow = paymentOver(h.container, { post });
    const phone = h.secureStore;
    // Built after sign-in because the receipts need the member's number.
    const receipts = queued(h.memberNo);
    // With no receipts given, the phone's queue is left as the previous start left it, which is
    // what lets a test chain several starts.
    if (receipts.length > 0) storeQueue(phone, receipts);
    await flow.store.getState().start();
    const payment = flow.store.getState();
    const queue = h.container.read(receiptQueueProvider);
    // log is a function, so it also includes lines written after the start.
    return { ...h, ...flow, phone, payment, queue, posted, log: () => h.logLines.join('\n') };
  }

  // Counts what reached the backend, re-sends included, where posted counts the store's calls.
  const purchases = () => env.backend.requests({ path: PURCHASE, method: 'POST' });

  it('a receipt answered 503 at three starts is in the dead-letter store after the third and not sent at the fourth', async () => {
    // No times limit is given, so the 503 holds for the later starts as well.
    await env.backend.addFault({ path: PURCHASE, action: 'status', status: 503 });
    const first = await start(undefined, (m) => [seededReceipt('RCP-1', m)]);
    // Kept now because the receipt leaves the queue at the third start, and each start must post
    // this same payload.
    const sentPayload = first.queue.pendingReceipts[0]?.payload;
    // Three waits between sends mean four requests for this one receipt.
    expect(first.waitsMs).toEqual([1000, 2000, 4000]);
    // The whole pass counts as one failure, not one for each of its four requests.
    expect(first.queue.pendingReceipts[0]?.retryCount).toBe(1);

    // A new container over the same phone: the count of 1 was read back from storage and raised to
    // 2.
    const second = await start(first.phone);
    expect(second.queue.pendingReceipts[0]?.retryCount).toBe(2);
    const third = await start(first.phone);
    // The third failed pass reaches the limit, so the receipt moves from the queue to the
    // dead-letter store instead of staying with a count of 3.
    expect(third.queue.pendingReceipts).toEqual([]);
    expect(storedReceiptIds(first.phone, DLQ)).toEqual(['RCP-1']);
    expect(third.log()).toContain('[ReceiptQueue] 재시도 한도 초과 영수증 1건 DLQ 격리 보관 완료');

    // Three starts with four requests each make 12.
    expect(await purchases()).toHaveLength(12);
    for (const restart of [first, second, third]) {
      // One call for each start, with the receipt's id as the idempotency key and the payload
      // unchanged between starts.
      expect(restart.posted).toEqual([{ key: 'RCP-1', body: sentPayload }]);
    }
    const wire = await purchases();
    // Re-sends must carry the same key as the first send, or the backend could not recognise them
    // as the same purchase.
    expect(wire.every((request) => request.headers['idempotency-key'] === 'RCP-1')).toBe(true);
    // Emptied so that the next check sees requests of the fourth start alone.
    await env.backend.clearRequests();
    const fourth = await start(first.phone);
    expect(await purchases()).toEqual([]);
    expect(await fourth.queue.getDlqReceipts()).toHaveLength(1);
  });

  type Fault = Parameters<typeof env.backend.addFault>[0];
  // The last column is 'removed' when the receipt must leave the queue, or else the retryCount it
  // must have while it stays. Receipts start at 0, so 1 means one failed pass. 'removed' covers
  // confirmed and finally refused receipts alike: 422 is dropped, while 401, 429, 503, a lost
  // answer and a 204 without a body leave the purchase undecided.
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
    // Turns null, one fault or a list into a list. The order matters in the row with two: the 503
    // is good for one request, and the 400 meets the re-send.
    for (const each of fault === null ? [] : [fault].flat()) await env.backend.addFault(each);
    const h = await start(undefined, (m) => [seededReceipt('RCP-1', m)]);
    if (outcome === 'removed') {
      expect(h.queue.pendingReceipts).toEqual([]);
      // Checked in storage too, since a receipt removed from memory alone would come back at the
      // next start.
      expect(storedReceiptIds(h.phone, QUEUE)).toEqual([]);
    } else {
      expect(h.queue.pendingReceipts.map((r) => r.retryCount)).toEqual([outcome]);
    }
    // The array check leaves out the row with two faults, so the log line is asserted for the
    // plain 422 row.
    if (!Array.isArray(fault) && fault?.status === 422) {
      expect(h.log()).toContain('[Payment] 4xx 클라이언트 에러 확인. 영구 실패 영수증 폐기: RCP-1');
    }
  });

  it('a receipt stored without payload is dropped without a request', async () => {
    // The payload is simply not given to the constructor. Without it there is no body to post, so
    // the receipt cannot be verified later either.
    const h = await start(undefined, (m) => [
      new PendingReceipt('RCP-1', 'LP-P001-10', m, 600000, { createdAt: new Date() }),
    ]);
    expect(h.queue.pendingReceipts).toEqual([]);
    expect(await purchases()).toEqual([]);
  });

  it('with two receipts where the first is confirmed and the second times out, only the second stays, counted once', async () => {
    const h = await signedInHarness(env.backend);
    storeQueue(h.secureStore, [seededReceipt('RCP-1', h.memberNo), seededReceipt('RCP-2', h.memberNo)]);
    const http = h.container.read(httpClientProvider);
    // Counts the store's calls, one for each receipt, because re-sends happen below this wrapper.
    let calls = 0;
    const armed: typeof http.post = async (...args) => {
      calls += 1;
      // The hang is added just before the second receipt goes out, so the first has already had
      // its real answer.
      if (calls === 2) await env.backend.addFault({ path: PURCHASE, action: 'hang' });
      return http.post(...args);
    };
    const queue = h.container.read(receiptQueueProvider);
    await paymentOver(h.container, { post: armed }).store.getState().start();
    // The timeout of RCP-2 must not bring back RCP-1, and its re-sends must not raise the count
    // above 1.
    expect(queue.pendingReceipts.map((r) => [r.receiptId, r.retryCount])).toEqual([['RCP-2', 1]]);
    expect(h.logLines.join('\n')).toContain('[Payment] 재검증 성공: RCP-1');
  });

  it("sends only the signed-in member's receipts; signed out it sends and counts nothing", async () => {
    const h = await start(undefined, (m) => [
      seededReceipt('RCP-OTHER', 'M-OTHER'),
      seededReceipt('RCP-MINE', m),
    ]);
    // RCP-MINE was sent and removed by the start, while the other member's receipt stays
    // untouched.
    expect(h.queue.pendingReceipts.map((r) => r.receiptId)).toEqual(['RCP-OTHER']);
    await h.auth.logout();
    // Clears the request made for RCP-MINE, so the check below concerns the signed-out pass alone.
    await env.backend.clearRequests();
    await h.payment.retryPendingReceipts();
    expect(await purchases()).toEqual([]);
    // Still 0 after two passes: skipping a receipt for its owner or for a missing session is not a
    // failed try.
    expect(h.queue.pendingReceipts[0]?.retryCount).toBe(0);
  });

  // The last column is the phone number that signs in during the back-off, or null when the member
  // just signs out.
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
      // Lets the session change once. Later back-offs return at once, so the test never really
      // waits.
      let switched = false;
      // the retry's back-off is where the member changes, while A's first receipt is on its way
      const sleep = async () => {
        if (switched) return;
        switched = true;
        // Uses a, which is declared below. That works because sleep first runs during start(),
        // after a has been assigned.
        if (nextPhone === null) await a.auth.logout();
        else await switchMember(env.backend, a, nextPhone);
      };
      const a = await signedInHarness(env.backend, {
        store: phone,
        overrides: [overrideWithValue(sleepProvider, sleep)],
      });
      // Read before anything is sent, so that the difference at the end covers both the
      // interrupted pass and the one after it.
      const before = await seededPackageLedger(a.http, a.memberNo);
      storeQueue(phone, [seededReceipt('RCP-A1', a.memberNo), seededReceipt('RCP-A2', a.memberNo)]);
      await env.backend.addFault(fault);
      // Takes the container's own payment store rather than paymentOver, so the pass runs with the
      // app's wiring.
      await paymentStoreOf(a.container).getState().start();
      // Without this check the test could pass with no session change at all, if no back-off were
      // ever reached.
      expect(switched).toBe(true);
      expect(storedReceiptIds(phone, QUEUE)).toEqual(['RCP-A1', 'RCP-A2']);
      // The failure of RCP-A1 fell across a change of session, so it is not counted against the
      // receipt.
      expect(a.container.read(receiptQueueProvider).pendingReceipts.map((r) => r.retryCount)).toEqual([0, 0]);
      // A set, because re-sends repeat a key. It shows that the pass stopped at the first receipt
      // and RCP-A2 never went out.
      const keys = new Set((await purchases()).map((r) => r.headers['idempotency-key']));
      expect(keys).toEqual(new Set(['RCP-A1']));

      await env.backend.clearFaults();
      // The member signs in again over the same phone, in a new container that finds both receipts
      // still stored.
      const again = await signedInHarness(env.backend, { store: phone, phone: DEMO_PHONE });
      await paymentStoreOf(again.container).getState().start();
      expect(storedReceiptIds(phone, QUEUE)).toEqual([]);
      const after = await seededPackageLedger(again.http, again.memberNo);
      // Two receipts give two sales and two passes. In the row with the lost answer RCP-A1 was
      // already booked by the first pass, so a total of 2 also shows that sending it again booked
      // nothing more.
      expect({ sales: after.sales - before.sales, passes: after.passes - before.passes }).toEqual({
        sales: 2,
        passes: 2,
      });
    },
  );

  describe('who is signed in when the receipt goes out, and what the backend answers', () => {
    type SignedIn = 'its own member' | 'another member' | 'nobody';
    type Answer = 200 | 400 | 401 | 403 | 503;
    type Outcome = 'sent' | 'settled-refused' | 'kept';
    // Five answers for the member's own session, then the same five for each of the two other
    // sessions, 15 rows in all. In those ten the outcome is 'kept' whatever the backend would have
    // answered.
    const rows: [SignedIn, Answer, Outcome][] = [
      ['its own member', 200, 'sent'],
      ['its own member', 400, 'settled-refused'],
      ['its own member', 401, 'kept'],
      ['its own member', 403, 'kept'],
      ['its own member', 503, 'kept'],
      ...([200, 400, 401, 403, 503] as const).flatMap((answer) =>
        (['another member', 'nobody'] as const).map((who): [SignedIn, Answer, Outcome] => [
          who,
          answer,
          'kept',
        ]),
      ),
    ];

    it.each(rows)('%s, answered %s: %s', async (who, answer, outcome) => {
      const phone = new MemorySecureStore();
      const a = await signedInHarness(env.backend, { store: phone });
      const before = await seededPackageLedger(a.http, a.memberNo);
      storeQueue(phone, [seededReceipt('RCP-A1', a.memberNo)]);
      // For 200 no fault is added, so the real purchase answer is used and a sale is booked.
      if (answer !== 200) {
        await env.backend.addFault({
          path: PURCHASE,
          action: 'status',
          status: answer,
          body: { detail: '이미 사용된 쿠폰입니다.' },
        });
      }
      const http = a.container.read(httpClientProvider);
      // the other tab changes the stored session just as this tab sends
      const post: typeof http.post = async (...args) => {
        // A second container over the same phone store replaces the stored session, while the
        // container under test is not told directly.
        if (who === 'another member')
          await signedInHarness(env.backend, { store: phone, phone: SECOND_PHONE });
        // Signs in once more over the same store and logs out, which leaves no session stored.
        if (who === 'nobody') await (await signedInHarness(env.backend, { store: phone })).auth.logout();
        // The send still goes through the first container's client, so it is this client that has
        // to notice the changed session.
        return http.post(...args);
      };
      // Emptied after the set-up, so that sent below counts the requests of this pass.
      await env.backend.clearRequests();
      const flow = paymentOver(a.container, { post });
      await flow.store.getState().start();

      const queue = a.container.read(receiptQueueProvider);
      // Asked by member number, since refused receipts are kept for the member they belong to.
      const refused = await queue.getRefusedReceipts(a.memberNo);
      // The faults go before the ledger is read again, so none of them can touch the closing
      // checks.
      await env.backend.clearFaults();
      // Read through a new sign-in in a container of its own, because the first one's session may
      // have been replaced or ended.
      const after = await seededPackageLedger(
        (await signedInHarness(env.backend, { phone: DEMO_PHONE })).http,
        a.memberNo,
      );
      const sent = (await purchases()).length;
      // Compared as one object, so a failing row shows the sale, the queue, the refusal, the
      // callbacks and the status together. A confirmed receipt refreshes the member and tells
      // nothing. A refused one is recorded with the backend's sentence and told once. A kept one
      // does neither, and the status becomes 'fail' under its own member but stays 'initial' under
      // another session.
      expect({
        sales: after.sales - before.sales,
        queued: storedReceiptIds(phone, QUEUE),
        refused: refused.map((r) => [r.receipt.receiptId, r.reason]),
        told: flow.told.map((r) => r.receipt.receiptId),
        refreshed: flow.refreshed,
        status: flow.store.getState().status,
      }).toEqual(
        {
          sent: { sales: 1, queued: [], refused: [], told: [], refreshed: [a.memberNo], status: 'success' },
          'settled-refused': {
            sales: 0,
            queued: [],
            refused: [['RCP-A1', '이미 사용된 쿠폰입니다.']],
            told: ['RCP-A1'],
            refreshed: [],
            status: 'refused',
          },
          kept: {
            sales: 0,
            queued: ['RCP-A1'],
            refused: [],
            told: [],
            refreshed: [],
            status: who === 'its own member' ? 'fail' : 'initial',
          },
        }[outcome],
      );
      // under another session nothing of the member's leaves the phone at all
      if (who !== 'its own member') expect(sent).toBe(0);
    });
  });
});
