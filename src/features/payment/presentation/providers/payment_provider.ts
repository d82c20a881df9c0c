import type { AxiosInstance } from 'axios';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiEndpoints } from '@/core/api_endpoints';
import { isHttpError } from '@/core/http/http_error';
import { serverSentenceOf } from '@/core/http/server_message';
import type { AppLogger } from '@/core/logger';
import type { ReceiptQueueService } from '@/core/receipt_queue_service';
import { DEFAULT_REFUSAL_REASON, type RefusedReceipt } from '@/core/refused_receipt';
import { isSessionChanged } from '@/core/session/session_changed_error';
import type { SessionReader } from '@/core/session/session_reader';
import { storeSlot } from '@/core/state/app_stores';
import { isJsonObject, type JsonObject } from '@/core/utils/json';

/** The outcome of the last verification; a refusal is never a success. */
export type PaymentStatus = 'initial' | 'success' | 'refused' | 'fail';

export type PaymentHttpClient = Pick<AxiosInstance, 'post'>;

/**
 * A refusal that sending again cannot change, judged by the last answer (a
 * re-send after a 503 may be the one refused); 429 passes, and 401 and 403
 * only say the session was not the receipt's own.
 */
export function isPermanentRefusal(error: unknown): boolean {
  const status = isHttpError(error) ? error.lastFailure.status : undefined;
  return (
    status !== undefined &&
    status >= 400 &&
    status <= 499 &&
    status !== 429 &&
    status !== 401 &&
    status !== 403
  );
}

/** The backend's own reason for a refusal, or the general one. */
export function refusalReasonOf(error: unknown): string {
  const body = isHttpError(error) ? error.lastFailure.response?.data : undefined;
  return serverSentenceOf(body) ?? DEFAULT_REFUSAL_REASON;
}

type Verdict = 'confirmed' | 'refused' | 'failed' | 'notMine';

export type PaymentState = {
  status: PaymentStatus;
  /** how many refusals this run has told; screens that list them look again when it grows */
  refusalsTold: number;
  /** Tells the member of a refused purchase, wherever they are. */
  tell(refused: RefusedReceipt): void;
  /** the pass started at start-up; null until `start` */
  startPass: Promise<void> | null;
  /** Restores the queue and sends the signed-in member's receipts; later sign-ins send theirs. */
  start(): Promise<void>;
  /** One pass over the signed-in member's receipts; it never fails. */
  retryPendingReceipts(): Promise<void>;
};

export type PaymentDeps = {
  receipts: ReceiptQueueService;
  http: PaymentHttpClient;
  session: SessionReader;
  logger: AppLogger;
  /** tells the member, on the screen they see, of a purchase refused at a later send */
  tellRefused: (refused: RefusedReceipt) => void;
  /** the member's passes, booking pass list and payment history, after purchases were confirmed */
  refreshMember: (memberNo: string) => void;
};

export const paymentStoreSlot = storeSlot<PaymentState>('paymentStore');

/**
 * Sends unconfirmed purchases again, under the keys they were first sent
 * with, and only under their own member's session: at start-up, and when a
 * member signs in. Each pass runs after the one before it.
 */
export function createPaymentStore(deps: PaymentDeps): StoreApi<PaymentState> {
  const { receipts, logger } = deps;
  let passes: Promise<void> = Promise.resolve();

  return createStore<PaymentState>()((set, get) => {
    /** the backend's reason for each refusal of this run, by receipt */
    const refusals = new Map<string, string>();

    /** Sets the status for this receipt alone and says which it was. */
    const verify = async (receiptId: string, memberNo: string, payload: JsonObject): Promise<Verdict> => {
      try {
        const response = await deps.http.post(ApiEndpoints.purchase, payload, {
          headers: { 'Idempotency-Key': receiptId },
          extra: { memberNo },
        });
        const body: unknown = response.data;
        if (response.status === 200 || (isJsonObject(body) && body.success === true)) {
          logger.info(`[Payment] 재검증 성공: ${receiptId}`);
          set({ status: 'success' });
          return 'confirmed';
        }
        set({ status: 'fail' });
        return 'failed';
      } catch (error) {
        if (isSessionChanged(error)) return 'notMine';
        logger.error(`[Payment] 검증 API 오류: ${String(error)}`);
        set({ status: isPermanentRefusal(error) ? 'refused' : 'fail' });
        if (!isPermanentRefusal(error)) return 'failed';
        logger.warning(`[Payment] 4xx 클라이언트 에러 확인. 영구 실패 영수증 폐기: ${receiptId}`);
        refusals.set(receiptId, refusalReasonOf(error));
        return 'refused';
      }
    };
    /**
     * A receipt goes out only while its own member is signed in: a change of
     * session stops the pass, and an answer that came back across the change
     * settles nothing but a confirmation.
     */
    const pass = async (): Promise<void> => {
      const memberNo = deps.session.memberNo();
      if (memberNo === null) return;
      let sessionChanged = false;
      const stopWatching = deps.session.onMemberChange((next) => {
        if (next !== memberNo) sessionChanged = true;
      });
      let confirmed = 0;
      try {
        const mine = async () => (await receipts.refresh()).filter((r) => r.memberNo === memberNo);
        const queued = await mine();
        if (queued.length === 0) return;
        logger.info(`[Payment] 미처리 결제 영수증 재검증 시작 (총 ${queued.length}건)`);
        await receipts.clearExhausted();
        for (const receipt of await mine()) {
          if (sessionChanged) break;
          if (receipt.payload === null) {
            await receipts.dequeue(receipt.receiptId);
            continue;
          }
          const verdict = await verify(receipt.receiptId, memberNo, receipt.payload);
          if (verdict === 'notMine') break;
          if (verdict === 'confirmed') {
            confirmed += 1;
            await receipts.dequeue(receipt.receiptId);
          } else if (sessionChanged) {
            // answered across a change of session: the member's next pass sends it again
          } else if (verdict === 'refused') {
            const settled = await receipts.settleRefused(
              receipt.receiptId,
              refusals.get(receipt.receiptId) ?? DEFAULT_REFUSAL_REASON,
            );
            if (settled !== null) get().tell(settled);
          } else {
            await receipts.incrementRetry(receipt.receiptId);
          }
        }
        await receipts.clearExhausted();
      } finally {
        stopWatching();
        if (confirmed > 0) deps.refreshMember(memberNo);
      }
    };

    const retryPendingReceipts = (): Promise<void> => {
      const run = passes.then(pass).catch((error: unknown) => {
        logger.error(`[Payment] 검증 API 오류: ${String(error)}`);
      });
      passes = run;
      return run;
    };

    return {
      status: 'initial',
      refusalsTold: 0,
      tell: (refused) => {
        deps.tellRefused(refused);
        set((state) => ({ refusalsTold: state.refusalsTold + 1 }));
      },
      startPass: null,
      retryPendingReceipts,
      start: () => {
        const existing = get().startPass;
        if (existing !== null) return existing;
        const startPass = receipts.init().then(retryPendingReceipts);
        deps.session.onMemberChange((memberNo) => {
          if (memberNo !== null) void startPass.then(retryPendingReceipts);
        });
        set({ startPass });
        return startPass;
      },
    };
  });
}
