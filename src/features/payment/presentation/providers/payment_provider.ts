import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { isHttpError } from '@/core/http/http_error';
import { type AppLogger, loggerProvider } from '@/core/logger';
import { httpClientProvider } from '@/core/network_client';
import { provider } from '@/core/providers/provider_container';
import { type ReceiptQueueService, receiptQueueProvider } from '@/core/receipt_queue_service';
import { StateHolder } from '@/core/state/state_holder';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import type { AuthState } from '@/features/auth/domain/auth_state';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';

export type PaymentStatus = 'initial' | 'success' | 'fail';

export class PaymentState {
  constructor(readonly status: PaymentStatus = 'initial') {
    Object.freeze(this);
  }
}

export type PaymentHttpClient = Pick<AxiosInstance, 'post'>;

/**
 * A refusal that sending again cannot change, judged by the last answer (a
 * re-send after a 503 may be the one refused); 429 passes, and 401 only means
 * the session lapsed.
 */
export function isPermanentRefusal(error: unknown): boolean {
  const status = isHttpError(error) ? error.lastFailure.status : undefined;
  return status !== undefined && status >= 400 && status <= 499 && status !== 429 && status !== 401;
}

type Verdict = 'confirmed' | 'refused' | 'failed';

export type PaymentSession = Pick<StateHolder<AuthState>, 'state' | 'listen'>;

/**
 * Sends unconfirmed purchases again at start-up, under the keys they were
 * first sent with. Its creation is the start-up step that restores the queue.
 */
export class PaymentNotifier extends StateHolder<PaymentState> {
  /** The start-up pass; it never fails. */
  readonly startPass: Promise<void>;

  constructor(
    private readonly receipts: ReceiptQueueService,
    private readonly http: PaymentHttpClient,
    private readonly session: PaymentSession,
    private readonly logger: AppLogger,
  ) {
    super(new PaymentState());
    this.startPass = this._initAndRetryPending();
  }

  async _initAndRetryPending(): Promise<void> {
    await this.receipts.init();
    await this.retryPendingReceipts();
  }

  /**
   * One pass over the signed-in member's receipts, one after another; signed
   * out it sends nothing. A receipt goes out only while its own member is
   * signed in: a change of session stops the pass, and an answer that came
   * back across the change settles nothing but a confirmation.
   */
  async retryPendingReceipts(): Promise<void> {
    const memberNo = this.session.state.memberNo;
    if (memberNo === null) return;
    let sessionChanged = false;
    const stopWatching = this.session.listen((next) => {
      if (next.memberNo !== memberNo) sessionChanged = true;
    });
    try {
      const mine = async () => (await this.receipts.refresh()).filter((r) => r.memberNo === memberNo);
      const queued = await mine();
      if (queued.length === 0) return;
      this.logger.info(`[Payment] 미처리 결제 영수증 재검증 시작 (총 ${queued.length}건)`);
      await this.receipts.clearExhausted();
      for (const receipt of await mine()) {
        if (sessionChanged) break;
        if (receipt.payload === null) {
          await this.receipts.dequeue(receipt.receiptId);
          continue;
        }
        const verdict = await this._verifyPayment(receipt.receiptId, receipt.payload).catch(
          (): Verdict => 'failed',
        );
        const acrossChange = sessionChanged;
        if (verdict === 'confirmed' || (verdict === 'refused' && !acrossChange)) {
          await this.receipts.dequeue(receipt.receiptId);
        } else if (!acrossChange) {
          await this.receipts.incrementRetry(receipt.receiptId);
        }
      }
      await this.receipts.clearExhausted();
    } finally {
      stopWatching();
    }
  }

  /** Sets the status for this receipt alone (a refusal counts as settled) and says which it was. */
  async _verifyPayment(receiptId: string, payload: JsonObject): Promise<Verdict> {
    try {
      const response = await this.http.post(ApiEndpoints.purchase, payload, {
        headers: { 'Idempotency-Key': receiptId },
      });
      const body: unknown = response.data;
      if (response.status === 200 || (isJsonObject(body) && body.success === true)) {
        this.logger.info(`[Payment] 재검증 성공: ${receiptId}`);
        this.state = new PaymentState('success');
        return 'confirmed';
      }
      this.state = new PaymentState('fail');
      return 'failed';
    } catch (error) {
      this.logger.error(`[Payment] 검증 API 오류: ${String(error)}`);
      if (isPermanentRefusal(error)) {
        this.logger.warning(`[Payment] 4xx 클라이언트 에러 확인. 영구 실패 영수증 폐기: ${receiptId}`);
        this.state = new PaymentState('success');
        return 'refused';
      }
      this.state = new PaymentState('fail');
      return 'failed';
    }
  }
}

export const paymentProvider = provider(
  'paymentProvider',
  (c) =>
    new PaymentNotifier(
      c.read(receiptQueueProvider),
      c.read(httpClientProvider),
      c.read(authProvider),
      c.read(loggerProvider),
    ),
  (notifier) => notifier.dispose(),
);
