/*
 * Exercises the receipt queue and its dead-letter list over an in-memory store, then the JSON form
 * of a single receipt. Table rows supply a title, the starting storage and a callback that drives
 * the service, and `setUp` gives every row a fresh store, logger and service. A second table runs
 * two services over one store, so a change saved by one has to survive the other's next save.
 * Assertions compare the service's own snapshot, the JSON under the storage keys and the log
 * lines, because these can differ after a failed read or write.
 */
import { AppLogger } from './logger';
import { PendingReceipt } from './pending_receipt';
import { ReceiptQueueService } from './receipt_queue_service';
import { AppStorage, StorageKeys } from './storage_service';
import { MemorySecureStore } from '@/test/fakes/memory_secure_store';

const QUEUE = StorageKeys.pendingReceiptQueue;
/**
 * The explicit +09:00 offset keeps this the same instant whatever time zone the test machine uses.
 */
const NOW = new Date('2025-06-01T09:30:00+09:00');
const clock = () => NOW;
const DLQ = StorageKeys.deadLetterReceipts;

/**
 * The defaults make a fresh receipt of M1. The count decides what `clearExhausted` does with it:
 * the rows below keep 2 in the queue and move 3 and 5 out.
 */
function receipt(id: string, retryCount = 0, memberNo = 'M1'): PendingReceipt {
  return new PendingReceipt(id, 'LP-1', memberNo, 600000, {
    createdAt: new Date('2025-01-31T10:00:00.005+09:00'),
    payload: { product_id: 'LP-1' },
    retryCount,
  });
}

/**
 * Seeds go through `toJson`, so they have the same shape the service writes itself. Rows about
 * damaged data build their JSON by hand instead.
 */
function stored(...receipts: PendingReceipt[]): string {
  return JSON.stringify(receipts.map((r) => r.toJson()));
}

/**
 * Seeds are put straight into `store.values`, past `set`, so they do not count in `store.writes`.
 * A row can then compare that list with exactly the saves its own calls caused.
 */
function setUp(values: Partial<Record<string, string>> = {}) {
  const store = new MemorySecureStore();
  for (const [key, value] of Object.entries(values)) if (value !== undefined) store.values.set(key, value);
  const reads: string[] = [];
  // The original `get` has to be bound before it is replaced: the wrapper below needs it to reach
  // the real values with the right `this`, and would call itself otherwise.
  const get = store.get.bind(store);
  store.get = (key) => {
    reads.push(key);
    return get(key);
  };
  const lines: string[] = [];
  const service = new ReceiptQueueService(
    new AppStorage(store),
    new AppLogger(true, (line) => lines.push(line)),
    clock,
  );
  // Both helpers are functions so that they look at the state at the moment of the assertion.
  // `ids` treats an absent key as an empty list; a row that must tell the two apart asks
  // `store.values.has`.
  const log = () => lines.join('\n');
  const ids = (key: string) =>
    (JSON.parse(store.values.get(key) ?? '[]') as { receiptId: string }[]).map((r) => r.receiptId);
  // `queueIds` reports the queue in memory and `ids(QUEUE)` the stored one, so a row can check
  // them separately.
  return { store, reads, service, log, ids, queueIds: () => service.pendingReceipts.map((r) => r.receiptId) };
}

type Ctx = ReturnType<typeof setUp>;

describe('ReceiptQueueService', () => {
  it.each<[string, Partial<Record<string, string>>, (c: Ctx) => Promise<void>]>([
    [
      'enqueuing the same id twice keeps one receipt and saves once',
      {},
      async ({ service, store, ids, log }) => {
        await service.enqueue(receipt('RCP-1'));
        await service.enqueue(receipt('RCP-1', 2));
        // One write for two calls: the repeated id saves nothing. The first receipt also wins over
        // the second, which is why the count below stays 0 and not 2.
        expect(store.writes).toEqual([QUEUE]);
        expect(ids(QUEUE)).toEqual(['RCP-1']);
        expect(service.pendingReceipts[0]?.retryCount).toBe(0);
        expect(log()).toContain('[ReceiptQueue] 영수증 등록: RCP-1 (총 1건)');
      },
    ],
    [
      'dequeuing an id that is not queued saves the unchanged queue',
      { [QUEUE]: stored(receipt('RCP-1')) },
      async ({ service, store, ids, log }) => {
        await service.init();
        await service.dequeue('RCP-9');
        // The single write comes from the dequeue, even though the id matched nothing.
        // `incrementRetry` differs here: an unknown id causes no save.
        expect(store.writes).toEqual([QUEUE]);
        expect(ids(QUEUE)).toEqual(['RCP-1']);
        expect(log()).toContain('[ReceiptQueue] 영수증 처리 완료 및 제거: RCP-9 (잔여 1건)');
      },
    ],
    [
      'with retry counts 2, 3 and 5 the last two move after the existing dead letters, in order',
      {
        [QUEUE]: stored(receipt('RCP-2', 2), receipt('RCP-3', 3), receipt('RCP-5', 5)),
        [DLQ]: stored(receipt('RCP-OLD', 3)),
      },
      async ({ service, ids, queueIds, log }) => {
        await service.init();
        await service.clearExhausted();
        // Counts 3 and 5 are moved and 2 stays, so a receipt is exhausted from 3 on. The moved
        // ones are appended, leaving RCP-OLD first.
        expect(ids(DLQ)).toEqual(['RCP-OLD', 'RCP-3', 'RCP-5']);
        expect(queueIds()).toEqual(['RCP-2']);
        expect(ids(QUEUE)).toEqual(['RCP-2']);
        expect(log()).toContain('[ReceiptQueue] 재시도 한도 초과 영수증 2건 DLQ 격리 보관 완료');
      },
    ],
    [
      'clearing with nothing exhausted neither reads nor writes storage',
      { [QUEUE]: stored(receipt('RCP-2', 2)) },
      async ({ service, store, reads }) => {
        await service.init();
        // Drops the read made by `init`. The array is emptied in place because the wrapped `get`
        // keeps pushing to this same one.
        reads.length = 0;
        await service.clearExhausted();
        expect(reads).toEqual([]);
        expect(store.writes).toEqual([]);
      },
    ],
    [
      'a second init in the same run restores nothing again',
      { [QUEUE]: stored(receipt('RCP-1')) },
      async ({ service, store, reads, queueIds, log }) => {
        await service.init();
        // Storage is changed behind the service's back, so a second restore would show up as
        // another read and as RCP-2 in the queue.
        store.values.set(QUEUE, stored(receipt('RCP-1'), receipt('RCP-2')));
        await service.init();
        expect(reads).toEqual([QUEUE]);
        expect(queueIds()).toEqual(['RCP-1']);
        expect(log()).toContain('[ReceiptQueue] 로컬 스토리지에서 1건 복원 완료');
      },
    ],
    [
      'a corrupt stored queue leaves an empty queue, overwritten by the next enqueue',
      { [QUEUE]: '{"receiptId": "RCP-1"' },
      async ({ service, ids, queueIds, log }) => {
        // The seed lacks its closing brace, so parsing fails. `init` still resolves and counts as
        // done, with the failure going to the log.
        await service.init();
        expect(service.isInitialized).toBe(true);
        expect(queueIds()).toEqual([]);
        expect(log()).toContain('[ReceiptQueue] 복원 중 오류: ');
        await service.enqueue(receipt('RCP-2'));
        expect(ids(QUEUE)).toEqual(['RCP-2']);
      },
    ],
    [
      'one damaged element is skipped and the good receipts around it survive the next save',
      {
        [QUEUE]: JSON.stringify([
          receipt('RCP-1').toJson(),
          { receiptId: 'RCP-X', productId: 7 },
          receipt('RCP-3').toJson(),
        ]),
      },
      async ({ service, ids, queueIds, log }) => {
        await service.init();
        expect(queueIds()).toEqual(['RCP-1', 'RCP-3']);
        expect(log()).toContain('[ReceiptQueue] 로컬 스토리지에서 2건 복원 완료');
        await service.dequeue('RCP-1');
        // RCP-X is gone from storage as well: the save after the dequeue writes the receipts that
        // could be read, not the damaged element.
        expect(ids(QUEUE)).toEqual(['RCP-3']);
      },
    ],
    [
      'a receipt enqueued before the restore joins the stored ones instead of replacing them',
      { [QUEUE]: stored(receipt('RCP-1')) },
      async ({ service, ids, reads }) => {
        // `enqueue` is listed first and so starts before `init` does. The stored receipt must
        // still come first in the result, with the new one after it.
        await Promise.all([service.enqueue(receipt('RCP-2')), service.init()]);
        expect(reads[0]).toBe(QUEUE);
        expect(ids(QUEUE)).toEqual(['RCP-1', 'RCP-2']);
      },
    ],
    [
      'a snapshot taken before a dequeue still lists the removed receipt',
      {},
      async ({ service, queueIds }) => {
        await service.enqueue(receipt('RCP-1'));
        const before = service.pendingReceipts;
        await service.dequeue('RCP-1');
        // The getter's result must not be the live array, or `before` would shrink along with the
        // queue.
        expect(before.map((r) => r.receiptId)).toEqual(['RCP-1']);
        expect(queueIds()).toEqual([]);
      },
    ],
    [
      'a failed queue write is logged and the next save writes the whole queue',
      {},
      async ({ service, store, ids, log }) => {
        const set = store.set.bind(store);
        // Just the first write fails; later ones reach the real `set`, bound above so that it
        // keeps its `this`.
        store.set = jest
          .fn()
          .mockRejectedValueOnce(new Error('keystore busy'))
          .mockImplementation(set) as typeof store.set;
        await service.enqueue(receipt('RCP-1'));
        // The enqueue resolved although nothing was stored. RCP-1 stays in memory, which is how
        // the second enqueue can save both.
        expect(store.values.has(QUEUE)).toBe(false);
        expect(log()).toContain('[ReceiptQueue] 스토리지 저장 오류: Error: keystore busy');
        await service.enqueue(receipt('RCP-2'));
        expect(ids(QUEUE)).toEqual(['RCP-1', 'RCP-2']);
      },
    ],
    [
      'a failed dead-letter write keeps the receipts queued, and the next call moves them',
      { [QUEUE]: stored(receipt('RCP-3', 3)) },
      async ({ service, store, ids, queueIds, log }) => {
        await service.init();
        const set = store.set.bind(store);
        store.set = jest
          .fn()
          .mockRejectedValueOnce(new Error('disk full'))
          .mockImplementation(set) as typeof store.set;
        await service.clearExhausted();
        // The rejected write is the dead-letter one, so it has to come before the receipt leaves
        // the queue. In the other order a failed write would leave RCP-3 in neither list.
        expect(queueIds()).toEqual(['RCP-3']);
        expect(log()).toContain('[ReceiptQueue] DLQ 저장 오류: Error: disk full');
        await service.clearExhausted();
        expect(ids(DLQ)).toEqual(['RCP-3']);
        expect(queueIds()).toEqual([]);
      },
    ],
    [
      'incrementRetry counts the first receipt with the id and ignores unknown ids',
      {},
      async ({ service, store }) => {
        await service.enqueue(receipt('RCP-1'));
        await service.incrementRetry('RCP-1');
        await service.incrementRetry('RCP-9');
        expect(service.pendingReceipts[0]?.retryCount).toBe(1);
        // One write for the enqueue and one for counting RCP-1; the unknown RCP-9 adds none.
        expect(store.writes).toEqual([QUEUE, QUEUE]);
      },
    ],
    [
      "removing a member's receipts clears both lists of that member only",
      {
        [QUEUE]: stored(receipt('RCP-1', 0, 'M1'), receipt('RCP-2', 0, 'M2')),
        [DLQ]: JSON.stringify([
          receipt('RCP-3', 3, 'M1').toJson(),
          receipt('RCP-4', 3, 'M2').toJson(),
          'junk',
        ]),
      },
      async ({ service, store, ids, queueIds }) => {
        await service.init();
        await service.removeReceiptsOf('M1');
        expect(queueIds()).toEqual(['RCP-2']);
        expect(ids(QUEUE)).toEqual(['RCP-2']);
        // The whole list is compared, not just its ids, because the unreadable 'junk' element must
        // survive too: it cannot be matched to M1, so removing that member's receipts leaves it
        // alone.
        expect(JSON.parse(store.values.get(DLQ) ?? '')).toEqual([receipt('RCP-4', 3, 'M2').toJson(), 'junk']);
      },
    ],
  ])('%s', async (_title, values, run) => {
    await run(setUp(values));
  });

  it('reads the dead-letter store element by element; absent or unreadable gives an empty list', async () => {
    const good = setUp({ [DLQ]: JSON.stringify([receipt('RCP-1', 3).toJson(), { receiptId: 1 }]) });
    expect((await good.service.getDlqReceipts()).map((r) => r.receiptId)).toEqual(['RCP-1']);
    expect(await setUp().service.getDlqReceipts()).toEqual([]);
    const broken = setUp({ [DLQ]: 'not json' });
    expect(await broken.service.getDlqReceipts()).toEqual([]);
    expect(broken.log()).toContain('[ReceiptQueue] DLQ 조회 오류: ');
  });

  it('is one instance per process', () => {
    const storage = new AppStorage(new MemorySecureStore());
    // The first call fixes the storage and logger for the process. The second passes different
    // ones and still gets the first instance, so the other tests construct their services
    // directly.
    const first = ReceiptQueueService.shared(storage, new AppLogger(false), clock);
    expect(
      ReceiptQueueService.shared(new AppStorage(new MemorySecureStore()), new AppLogger(false), clock),
    ).toBe(first);
  });
});

/** Two tabs (or an earlier start and this one) over one phone store; `failReads` refuses that many reads. */
function twoTabs(values: Partial<Record<string, string>>, failReads = 0) {
  const one = setUp(values);
  const { store } = one;
  // The refusals are shared by both tabs and used up by whichever reads come first, whatever the
  // key. A refused read does not reach the recorder in `setUp`, so it is missing from `reads`.
  let refusals = failReads;
  const get = store.get.bind(store);
  store.get = (key) => {
    if (refusals > 0) {
      refusals -= 1;
      return Promise.reject(new Error('storage busy'));
    }
    return get(key);
  };
  // The second service has its own memory and logger and shares just the store, so `log()` shows
  // tab 1's lines alone.
  const other = new ReceiptQueueService(new AppStorage(store), new AppLogger(false), clock);
  return { ...one, tab1: one.service, tab2: other };
}

describe('ReceiptQueueService over a store another tab shares', () => {
  type Tabs = ReturnType<typeof twoTabs>;
  // After the title come the seeds, the number of reads to refuse, the steps, and the ids expected
  // at the end in the queue and in the dead letters.
  it.each<[string, Partial<Record<string, string>>, number, (t: Tabs) => Promise<void>, string[], string[]]>([
    [
      "tab 1's enqueue keeps the receipt tab 2 stored after tab 1 had started",
      {},
      0,
      async ({ tab1, tab2 }) => {
        // Both tabs start on an empty queue, so tab 1 does not have RCP-2 in memory when it saves.
        // Writing its memory alone would erase that receipt.
        await Promise.all([tab1.init(), tab2.init()]);
        await tab2.enqueue(receipt('RCP-2'));
        await tab1.enqueue(receipt('RCP-1'));
      },
      ['RCP-2', 'RCP-1'],
      [],
    ],
    [
      "tab 1's dequeue of its own receipt keeps tab 2's",
      { [QUEUE]: stored(receipt('RCP-1')) },
      0,
      async ({ tab1, tab2 }) => {
        await Promise.all([tab1.init(), tab2.init()]);
        await tab2.enqueue(receipt('RCP-2'));
        await tab1.dequeue('RCP-1');
      },
      ['RCP-2'],
      [],
    ],
    [
      'a receipt one tab settled is not brought back by the other tab',
      { [QUEUE]: stored(receipt('RCP-1')) },
      0,
      async ({ tab1, tab2 }) => {
        await Promise.all([tab1.init(), tab2.init()]);
        await tab1.dequeue('RCP-1');
        // Tab 2 still remembers RCP-1 from its own `init`. Neither this save nor the count below
        // may write it back after tab 1 removed it.
        await tab2.enqueue(receipt('RCP-2'));
        await tab2.incrementRetry('RCP-1');
      },
      ['RCP-2'],
      [],
    ],
    [
      'enqueues and counts from both tabs at once all land',
      { [QUEUE]: stored(receipt('RCP-1')) },
      0,
      async ({ tab1, tab2 }) => {
        await Promise.all([tab1.init(), tab2.init()]);
        // The four calls overlap, so each has to build on the result of the one before. If two
        // worked from the same read, the later write would drop the earlier one's receipt.
        await Promise.all([
          tab1.enqueue(receipt('RCP-A')),
          tab2.enqueue(receipt('RCP-B')),
          tab1.incrementRetry('RCP-1'),
          tab2.enqueue(receipt('RCP-C')),
        ]);
      },
      ['RCP-1', 'RCP-A', 'RCP-B', 'RCP-C'],
      [],
    ],
    [
      'both tabs setting receipts aside keep both dead letters, each once',
      { [QUEUE]: stored(receipt('RCP-1', 3)) },
      0,
      async ({ tab1, tab2 }) => {
        await Promise.all([tab1.init(), tab2.init()]);
        await tab2.enqueue(receipt('RCP-2', 3));
        // Tab 1 started before RCP-2 was stored, and both tabs know RCP-1. Each receipt must still
        // end up in the dead letters once.
        await Promise.all([tab1.clearExhausted(), tab2.clearExhausted()]);
      },
      [],
      ['RCP-1', 'RCP-2'],
    ],
    [
      'a failed restore is no empty queue: the next receipt joins the stored ones',
      { [QUEUE]: stored(receipt('RCP-1'), receipt('RCP-2')) },
      1,
      async ({ tab1 }) => {
        // The one refused read is spent here, so the enqueue below can read the store and append
        // RCP-3 to the two receipts it finds.
        await tab1.init();
        expect(tab1.pendingReceipts).toEqual([]);
        await tab1.enqueue(receipt('RCP-3'));
      },
      ['RCP-1', 'RCP-2', 'RCP-3'],
      [],
    ],
    [
      'while reads keep failing nothing is written; the receipt goes with the first write that reads',
      { [QUEUE]: stored(receipt('RCP-1')) },
      2,
      async ({ tab1, store }) => {
        await tab1.init();
        await tab1.enqueue(receipt('RCP-2'));
        // `init` used the first refusal and the enqueue the second. Saving without knowing what is
        // stored could wipe RCP-1, so RCP-2 waits in memory.
        expect(store.writes).toEqual([]);
        expect(tab1.pendingReceipts.map((r) => r.receiptId)).toEqual(['RCP-2']);
        // RCP-9 matches nothing, but a dequeue saves anyway, and this time the read succeeds. That
        // save carries the waiting RCP-2 along.
        await tab1.dequeue('RCP-9');
      },
      ['RCP-1', 'RCP-2'],
      [],
    ],
    [
      'a refresh after a failed restore finds the stored receipts',
      { [QUEUE]: stored(receipt('RCP-1')) },
      1,
      async ({ tab1 }) => {
        await tab1.init();
        expect((await tab1.refresh()).map((r) => r.receiptId)).toEqual(['RCP-1']);
      },
      ['RCP-1'],
      [],
    ],
  ])('%s', async (_title, values, failReads, run, queue, deadLetters) => {
    const tabs = twoTabs(values, failReads);
    await run(tabs);
    expect(tabs.ids(QUEUE)).toEqual(queue);
    expect(tabs.ids(DLQ)).toEqual(deadLetters);
  });
});

describe('PendingReceipt', () => {
  it('writes its keys in order with an academy time to the millisecond', () => {
    const json = receipt('RCP-1700000000000', 1).toJson();
    // `Object.keys` follows insertion order, so this comparison fails if the fields are written in
    // another order.
    expect(Object.keys(json)).toEqual([
      'receiptId',
      'productId',
      'memberNo',
      'price',
      'payload',
      'createdAt',
      'retryCount',
    ]);
    // The text carries no offset: 10:00 at +09:00 is written as plain 10:00, with 5 ms padded to
    // `.005`. Reading must apply the academy's offset again, or the instant below would shift on a
    // machine in another zone.
    expect(json.createdAt).toBe('2025-01-31T10:00:00.005');
    expect(PendingReceipt.fromJson(json, clock).createdAt).toEqual(new Date('2025-01-31T10:00:00.005+09:00'));
  });

  // Months count from 0, so 5 is June. The local zone does no harm, since this value is compared
  // with itself.
  const readAt = new Date(2025, 5, 1, 9, 30);
  // The fields left out here, `createdAt`, `payload` and `retryCount`, are the ones a stored
  // receipt may lack.
  const base = { receiptId: 'RCP-1', productId: 'LP-1', memberNo: 'M1', price: 1000 };

  it.each<
    [string, Record<string, unknown>, Partial<Record<'retryCount' | 'payload' | 'createdAt', unknown>>]
  >([
    ['without "retryCount" it counts 0', { createdAt: '2025-01-01T00:00:00.000' }, { retryCount: 0 }],
    ['an empty "createdAt" is the time of reading', { createdAt: '' }, { createdAt: readAt }],
    ['a missing "createdAt" is the time of reading', {}, { createdAt: readAt }],
    ['an unparsable "createdAt" is the time of reading', { createdAt: 'yesterday' }, { createdAt: readAt }],
    [
      'a date alone is academy midnight',
      { createdAt: '2025-02-03' },
      { createdAt: new Date('2025-02-03T00:00:00+09:00') },
    ],
    ['"payload": null reads as no payload', { payload: null }, { payload: null }],
    ['a payload object is kept as is', { payload: { price: 1 } }, { payload: { price: 1 } }],
  ])('%s', (_title, extra, expected) => {
    // A bare date needs care when read: JavaScript takes '2025-02-03' as midnight UTC, which is
    // 09:00 at the academy, while the row expects 00:00 at +09:00.
    const read = PendingReceipt.fromJson({ ...base, ...extra }, () => readAt);
    for (const [key, value] of Object.entries(expected)) {
      expect(read[key as keyof PendingReceipt]).toEqual(value);
    }
  });

  it.each<[string, Record<string, unknown>]>([
    ['a missing "receiptId"', { receiptId: undefined }],
    ['a numeric "productId"', { productId: 7 }],
    ['a text "price"', { price: '1000' }],
    ['a fractional "price"', { price: 10.5 }],
    ['a list as "payload"', { payload: [] }],
    ['a text "retryCount"', { retryCount: '1' }],
  ])('fails the read on %s', (_title, change) => {
    // `change` is spread last, so `receiptId: undefined` overrides the base value. Wrong types are
    // refused and not converted: the text '1' is no count. An unparsable `createdAt` is milder and
    // falls back to the clock.
    expect(() => PendingReceipt.fromJson({ ...base, ...change }, clock)).toThrow(TypeError);
  });
});
