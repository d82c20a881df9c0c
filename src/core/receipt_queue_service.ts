import { AppLogger, isDevelopmentBuild } from './logger';
import { PendingReceipt } from './pending_receipt';
import { provider } from './providers/provider_container';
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

/**
 * Durable queue of purchases the backend has not confirmed yet, and the
 * append-only dead-letter store of those that failed for good. The in-memory
 * queue is authoritative while the app runs; every change rewrites the stored
 * copy whole. No operation throws: storage trouble is logged and the queue
 * carries on from memory.
 */
export class ReceiptQueueService {
  private static _instance: ReceiptQueueService | null = null;

  /** The one instance of the process; it outlives any provider container. */
  static shared(storage: AppStorage, logger: AppLogger): ReceiptQueueService {
    ReceiptQueueService._instance ??= new ReceiptQueueService(storage, logger);
    return ReceiptQueueService._instance;
  }

  private queue: PendingReceipt[] = [];
  private initialized = false;
  private restoring: Promise<void> | null = null;

  constructor(
    private readonly storage: AppStorage,
    private readonly logger: AppLogger,
  ) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** A fixed copy: later changes of the queue do not show in it. */
  get pendingReceipts(): readonly PendingReceipt[] {
    return Object.freeze([...this.queue]);
  }

  /** Restores the stored queue once per run; every change waits for it, so none overwrites it unread. */
  init(): Promise<void> {
    this.restoring ??= this.restore();
    return this.restoring;
  }

  private async restore(): Promise<void> {
    try {
      const stored = await this.storage.read(StorageKeys.pendingReceiptQueue);
      if (stored !== null) {
        const elements = decodeArray(stored);
        this.queue = [];
        for (const element of elements) {
          const receipt = this.readElement(element);
          if (receipt !== null) this.queue.push(receipt);
        }
        this.logger.info(`[ReceiptQueue] 로컬 스토리지에서 ${this.queue.length}건 복원 완료`);
      }
    } catch (error) {
      this.logger.error(`[ReceiptQueue] 복원 중 오류: ${String(error)}`);
    } finally {
      this.initialized = true;
    }
  }

  async enqueue(receipt: PendingReceipt): Promise<void> {
    await this.init();
    if (this.queue.some((r) => r.receiptId === receipt.receiptId)) return;
    this.queue.push(receipt);
    this.logger.info(`[ReceiptQueue] 영수증 등록: ${receipt.receiptId} (총 ${this.queue.length}건)`);
    await this.save();
  }

  async dequeue(receiptId: string): Promise<void> {
    await this.init();
    this.queue = this.queue.filter((r) => r.receiptId !== receiptId);
    this.logger.info(`[ReceiptQueue] 영수증 처리 완료 및 제거: ${receiptId} (잔여 ${this.queue.length}건)`);
    await this.save();
  }

  async incrementRetry(receiptId: string): Promise<void> {
    await this.init();
    const receipt = this.queue.find((r) => r.receiptId === receiptId);
    if (receipt === undefined) return;
    receipt.retryCount += 1;
    await this.save();
  }

  async clearExhausted(): Promise<void> {
    await this.init();
    const exhausted = this.queue.filter(isExhausted);
    if (exhausted.length === 0) return;
    try {
      // stored entries are kept as they are, readable or not
      const stored = await this.storage.read(StorageKeys.deadLetterReceipts);
      const deadLetters = stored === null ? [] : decodeArray(stored);
      deadLetters.push(...exhausted.map((r) => r.toJson()));
      await this.storage.write(StorageKeys.deadLetterReceipts, JSON.stringify(deadLetters));
      this.queue = this.queue.filter((r) => !exhausted.includes(r));
      await this.save();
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

  /** Forgets a member's purchases in both lists, for an account that is deleted. */
  async removeReceiptsOf(memberNo: string): Promise<void> {
    await this.init();
    this.queue = this.queue.filter((r) => r.memberNo !== memberNo);
    await this.save();
    try {
      const stored = await this.storage.read(StorageKeys.deadLetterReceipts);
      if (stored === null) return;
      const kept = decodeArray(stored).filter((element) => this.readElement(element)?.memberNo !== memberNo);
      await this.storage.write(StorageKeys.deadLetterReceipts, JSON.stringify(kept));
      this.logger.info(`[ReceiptQueue] 탈퇴 회원 영수증 정리 완료 (잔여 ${this.queue.length}건)`);
    } catch (error) {
      this.logger.error(`[ReceiptQueue] DLQ 저장 오류: ${String(error)}`);
    }
  }

  /** One damaged element costs only itself, never the good receipts around it. */
  private readElement(element: unknown): PendingReceipt | null {
    try {
      return PendingReceipt.fromJson(element);
    } catch (error) {
      this.logger.error(`[ReceiptQueue] 손상된 영수증 건너뜀: ${String(error)}`);
      return null;
    }
  }

  private async save(): Promise<void> {
    try {
      const json = JSON.stringify(this.queue.map((r) => r.toJson()));
      await this.storage.write(StorageKeys.pendingReceiptQueue, json);
    } catch (error) {
      this.logger.error(`[ReceiptQueue] 스토리지 저장 오류: ${String(error)}`);
    }
  }
}

export const receiptQueueProvider = provider('receiptQueueProvider', (c) =>
  ReceiptQueueService.shared(c.read(secureStorageProvider), new AppLogger(isDevelopmentBuild())),
);
