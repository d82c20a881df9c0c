import { type Clock, clockProvider } from './clock';
import { AppLogger, isDevelopmentBuild } from './logger';
import { PendingReceipt } from './pending_receipt';
import { provider } from './providers/provider_container';
import { type RefusedReceipt, refusedReceiptFromJson, refusedReceiptJson } from './refused_receipt';
import { type AppStorage, secureStorageProvider, StorageKeys } from './storage_service';

/** A receipt that failed this many confirmations goes to the dead-letter store. */
export const RECEIPT_RETRY_LIMIT = 3;

function isExhausted(receipt: PendingReceipt): boolean {
  return receipt.retryCount >= RECEIPT_RETRY_LIMIT;
}

function decodeArray(text: string): unknown[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('stored receipts are not a JSON array');
  return decoded;
}

function encode(receipts: readonly PendingReceipt[]): string {
  return JSON.stringify(receipts.map((r) => r.toJson()));
}

/** A change of the queue as a pure function, so that it can be applied again to a newer stored queue. */
type QueueChange = (queue: readonly PendingReceipt[]) => readonly PendingReceipt[];

function applyAll(
  changes: readonly QueueChange[],
  queue: readonly PendingReceipt[],
): readonly PendingReceipt[] {
  return changes.reduce<readonly PendingReceipt[]>((changed, change) => change(changed), queue);
}

/**
 * Durable queue of purchases the backend has not confirmed yet, and the
 * append-only dead-letter store of those that failed for good. The stored
 * lists are the truth: several tabs (or a late write of an earlier start)
 * share them, so every change is a read-modify-write of what is stored now.
 * This instance keeps the queue as it last read or wrote it, plus the changes
 * that storage refused, which go along with the next write. No operation throws.
 */
export class ReceiptQueueService {
  private static _instance: ReceiptQueueService | null = null;

  /** The one instance of the process; it outlives any provider container. */
  static shared(storage: AppStorage, logger: AppLogger, clock: Clock): ReceiptQueueService {
    ReceiptQueueService._instance ??= new ReceiptQueueService(storage, logger, clock);
    return ReceiptQueueService._instance;
  }

  /** the stored queue as last read or written */
  private stored: readonly PendingReceipt[] = [];
  /** changes made here that storage has not taken yet, oldest first */
  private unsaved: QueueChange[] = [];
  private initialized = false;
  private restoring: Promise<void> | null = null;
  /** this instance's storage changes, one after another */
  private lane: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: AppStorage,
    private readonly logger: AppLogger,
    /** when a stored receipt that names no time of its own was made */
    private readonly clock: Clock,
  ) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** A fixed copy: later changes of the queue do not show in it. */
  get pendingReceipts(): readonly PendingReceipt[] {
    return Object.freeze([...this.view()]);
  }

  private view(): readonly PendingReceipt[] {
    return applyAll(this.unsaved, this.stored);
  }

  /** Restores the stored queue once per run; a failed read is tried again by `refresh` and every change. */
  init(): Promise<void> {
    this.restoring ??= this.restore();
    return this.restoring;
  }

  private async restore(): Promise<void> {
    try {
      const text = await this.storage.read(StorageKeys.pendingReceiptQueue);
      if (text !== null) {
        this.stored = this.decodeQueue(text, true);
        this.logger.info(`[ReceiptQueue] 로컬 스토리지에서 ${this.stored.length}건 복원 완료`);
      }
    } catch (error) {
      this.logger.error(`[ReceiptQueue] 복원 중 오류: ${String(error)}`);
    } finally {
      this.initialized = true;
    }
  }

  /** The queue as stored now (another tab may have changed it); on a failed read, the last one known. */
  async refresh(): Promise<readonly PendingReceipt[]> {
    await this.init();
    try {
      await this.reread();
    } catch (error) {
      this.logger.error(`[ReceiptQueue] 복원 중 오류: ${String(error)}`);
    }
    return this.pendingReceipts;
  }

  async enqueue(receipt: PendingReceipt): Promise<void> {
    await this.init();
    if (this.view().some((r) => r.receiptId === receipt.receiptId)) return;
    const queued = await this.save((queue) =>
      queue.some((r) => r.receiptId === receipt.receiptId) ? queue : [...queue, receipt],
    );
    this.logger.info(`[ReceiptQueue] 영수증 등록: ${receipt.receiptId} (총 ${queued}건)`);
  }

  async dequeue(receiptId: string): Promise<void> {
    await this.init();
    const left = await this.save((queue) => queue.filter((r) => r.receiptId !== receiptId));
    this.logger.info(`[ReceiptQueue] 영수증 처리 완료 및 제거: ${receiptId} (잔여 ${left}건)`);
  }

  async incrementRetry(receiptId: string): Promise<void> {
    await this.init();
    if (!this.view().some((r) => r.receiptId === receiptId)) return;
    await this.save((queue) => {
      const at = queue.findIndex((r) => r.receiptId === receiptId);
      if (at < 0) return queue;
      const r = queue[at]!;
      const counted = new PendingReceipt(r.receiptId, r.productId, r.memberNo, r.price, {
        createdAt: r.createdAt,
        payload: r.payload,
        retryCount: r.retryCount + 1,
      });
      return queue.map((each, i) => (i === at ? counted : each));
    });
  }

  async clearExhausted(): Promise<void> {
    await this.init();
    if (!this.view().some(isExhausted)) return;
    try {
      // the exhausted receipts as stored now: another tab may have settled some of them
      await this.reread();
      const exhausted = this.view().filter(isExhausted);
      if (exhausted.length === 0) return;
      await this.storage.update(StorageKeys.deadLetterReceipts, (text) => {
        // stored entries are kept as they are, readable or not; a move repeated after a crash adds nothing
        const deadLetters = text === null ? [] : decodeArray(text);
        const known = new Set(deadLetters.map((e) => (isReceiptJson(e) ? e.receiptId : null)));
        return JSON.stringify([
          ...deadLetters,
          ...exhausted.filter((r) => !known.has(r.receiptId)).map((r) => r.toJson()),
        ]);
      });
      const moved = new Set(exhausted.map((r) => r.receiptId));
      await this.save((queue) => queue.filter((r) => !(moved.has(r.receiptId) && isExhausted(r))));
      this.logger.warning(`[ReceiptQueue] 재시도 한도 초과 영수증 ${exhausted.length}건 DLQ 격리 보관 완료`);
    } catch (error) {
      this.logger.error(`[ReceiptQueue] DLQ 저장 오류: ${String(error)}`);
    }
  }

  async getDlqReceipts(): Promise<PendingReceipt[]> {
    try {
      const stored = await this.storage.read(StorageKeys.deadLetterReceipts);
      if (stored === null) return [];
      return decodeArray(stored).flatMap((element) => this.readElement(element) ?? []);
    } catch (error) {
      this.logger.error(`[ReceiptQueue] DLQ 조회 오류: ${String(error)}`);
      return [];
    }
  }

  /**
   * Takes a receipt the backend refused out of the queue into the refused
   * list, where it stays until its member has been told and closed it. The
   * refused list is written first: a crash in between leaves it in both, and
   * the next settle adds nothing twice.
   */
  async settleRefused(receiptId: string, reason: string): Promise<RefusedReceipt | null> {
    await this.init();
    const receipt = this.view().find((r) => r.receiptId === receiptId);
    if (receipt === undefined) return null;
    const refused: RefusedReceipt = { receipt, reason };
    try {
      await this.storage.update(StorageKeys.refusedReceipts, (text) => {
        const list = text === null ? [] : decodeArray(text);
        if (list.some((e) => isReceiptJson(e) && e.receiptId === receiptId)) return JSON.stringify(list);
        return JSON.stringify([...list, refusedReceiptJson(refused)]);
      });
    } catch (error) {
      this.logger.error(`[ReceiptQueue] 거절 영수증 저장 오류: ${String(error)}`);
      return null;
    }
    const left = await this.save((queue) => queue.filter((r) => r.receiptId !== receiptId));
    this.logger.warning(`[ReceiptQueue] 승인 거절 영수증 보관: ${receiptId} (잔여 ${left}건)`);
    return refused;
  }

  /** The refused purchases of `memberNo` not yet closed by them, oldest first. */
  async getRefusedReceipts(memberNo: string): Promise<RefusedReceipt[]> {
    try {
      const stored = await this.storage.read(StorageKeys.refusedReceipts);
      if (stored === null) return [];
      return decodeArray(stored).flatMap((element) => {
        try {
          const refused = refusedReceiptFromJson(element, this.clock);
          return refused.receipt.memberNo === memberNo ? [refused] : [];
        } catch (error) {
          this.logger.error(`[ReceiptQueue] 손상된 영수증 건너뜀: ${String(error)}`);
          return [];
        }
      });
    } catch (error) {
      this.logger.error(`[ReceiptQueue] 거절 영수증 조회 오류: ${String(error)}`);
      return [];
    }
  }

  /** The member closed the list of their refused purchases: those they saw go. */
  async dismissRefused(memberNo: string, receiptIds: readonly string[]): Promise<void> {
    const seen = new Set(receiptIds);
    try {
      await this.storage.update(StorageKeys.refusedReceipts, (text) =>
        JSON.stringify(
          (text === null ? [] : decodeArray(text)).filter(
            (e) => !(isReceiptJson(e) && e.memberNo === memberNo && seen.has(e.receiptId as string)),
          ),
        ),
      );
    } catch (error) {
      this.logger.error(`[ReceiptQueue] 거절 영수증 저장 오류: ${String(error)}`);
    }
  }

  /** Forgets a member's purchases in every list, for an account that is deleted. */
  async removeReceiptsOf(memberNo: string): Promise<void> {
    await this.init();
    const left = await this.save((queue) => queue.filter((r) => r.memberNo !== memberNo));
    try {
      for (const key of [StorageKeys.deadLetterReceipts, StorageKeys.refusedReceipts]) {
        await this.storage.update(key, (text) =>
          JSON.stringify(
            (text === null ? [] : decodeArray(text)).filter(
              (element) => !(isReceiptJson(element) && element.memberNo === memberNo),
            ),
          ),
        );
      }
      this.logger.info(`[ReceiptQueue] 탈퇴 회원 영수증 정리 완료 (잔여 ${left}건)`);
    } catch (error) {
      this.logger.error(`[ReceiptQueue] DLQ 저장 오류: ${String(error)}`);
    }
  }

  /**
   * Applies `change` (after any refused earlier ones) to the queue as stored
   * now and writes it back; resolves with the length of the queue. A failed
   * read or write keeps the change for the next write and never empties the
   * stored queue.
   */
  private save(change: QueueChange): Promise<number> {
    this.unsaved.push(change);
    return this.inLane(async () => {
      const changes = [...this.unsaved];
      try {
        const written = await this.storage.update(StorageKeys.pendingReceiptQueue, (text) =>
          encode(applyAll(changes, text === null ? [] : this.decodeQueue(text, false))),
        );
        this.stored = this.decodeQueue(written, false);
        this.unsaved = this.unsaved.filter((c) => !changes.includes(c));
      } catch (error) {
        this.logger.error(`[ReceiptQueue] 스토리지 저장 오류: ${String(error)}`);
      }
      return this.view().length;
    });
  }

  /** Takes the stored queue as it is now; the changes storage has not taken yet stay on top. */
  private reread(): Promise<void> {
    return this.inLane(async () => {
      const text = await this.storage.read(StorageKeys.pendingReceiptQueue);
      this.stored = text === null ? [] : this.decodeQueue(text, false);
    });
  }

  private inLane<T>(run: () => Promise<T>): Promise<T> {
    const result = this.lane.then(run, run);
    this.lane = result.catch(() => undefined);
    return result;
  }

  /** An unreadable whole value is overwritten; one damaged element costs only itself. */
  private decodeQueue(text: string, strict: boolean): PendingReceipt[] {
    let elements: unknown[];
    try {
      elements = decodeArray(text);
    } catch (error) {
      if (strict) throw error;
      this.logger.error(`[ReceiptQueue] 손상된 대기열을 새로 씁니다: ${String(error)}`);
      return [];
    }
    return elements.flatMap((element) => this.readElement(element) ?? []);
  }

  private readElement(element: unknown): PendingReceipt | null {
    try {
      return PendingReceipt.fromJson(element, this.clock);
    } catch (error) {
      this.logger.error(`[ReceiptQueue] 손상된 영수증 건너뜀: ${String(error)}`);
      return null;
    }
  }
}

function isReceiptJson(element: unknown): element is { receiptId: unknown; memberNo: unknown } {
  return typeof element === 'object' && element !== null && 'receiptId' in element;
}

export const receiptQueueProvider = provider('receiptQueueProvider', (c) =>
  ReceiptQueueService.shared(
    c.read(secureStorageProvider),
    new AppLogger(isDevelopmentBuild()),
    c.read(clockProvider),
  ),
);
