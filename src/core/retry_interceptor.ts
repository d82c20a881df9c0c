/*
 * Decides whether a failed request is sent again, waits, and re-sends it through the same client.
 * A re-send that fails comes back into `onError` with a higher counter, so the retries form a
 * recursion rather than a loop. The counter travels in the request's extra data; the interceptor
 * itself keeps no state between requests.
 */
import type { AxiosInstance, RawAxiosRequestHeaders } from 'axios';

import { isHttpError, type HttpError } from './http/http_error';
import {
  headersOf,
  methodOf,
  passOn,
  requestExtra,
  resendConfig,
  resolveWith,
  type ErrorOutcome,
  type HttpInterceptor,
} from './http/interceptor';
import type { Sleep } from './http/sleep_provider';
import type { AppLogger } from './logger';

/** At most this many re-sends of one request, at 1, 2 and 4 seconds. */
export const MAX_RETRIES = 3;

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Accepts whole seconds only, with optional sign and surrounding spaces. '2.5' or an HTTP date
 * gives null, which makes the caller use its own back-off.
 */
function retryAfterSeconds(value: string | null): number | null {
  if (value === null || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

/**
 * Re-sends what is safe to repeat (reads, and writes carrying an idempotency
 * key) after failures that may pass. Every re-send runs the client's whole
 * chain again, so attempts nest and each is logged on its own.
 */
export class RetryInterceptor implements HttpInterceptor {
  constructor(
    private readonly client: Pick<AxiosInstance, 'request'>,
    private readonly logger: AppLogger,
    readonly maxRetries: number,
    private readonly sleep: Sleep,
  ) {}

  async onError(error: HttpError): Promise<ErrorOutcome> {
    const config = error.config;
    const extra = requestExtra(config);
    const retries = typeof extra.retries === 'number' ? extra.retries : 0;
    if (!this._shouldRetry(error) || retries >= this.maxRetries) return passOn(error);

    this.logger.warning(`🔄 [RETRY] ${config.url ?? ''} - 시도 횟수: ${retries + 1}/${this.maxRetries}`);
    // Must be raised before the re-send is built from `extra`: the nested attempt reads it to know
    // when to stop.
    extra.retries = retries + 1;
    await this.sleep(this.delaySeconds(error, retries) * 1000);
    try {
      const response = await this.client.request(
        resendConfig(config, config.headers as RawAxiosRequestHeaders, extra),
      );
      return resolveWith(response);
    } catch (later) {
      // the first attempt's error goes on, carrying how the re-sends ended
      return passOn(isHttpError(later) ? error.withLaterFailure(later) : error);
    }
  }

  /**
   * The method check comes first, so a POST without a key is refused even on a timeout, when the
   * backend may already have acted on it.
   */
  _shouldRetry(error: HttpError): boolean {
    const hasKey = headersOf(error.config).has('idempotency-key');
    if (!SAFE_METHODS.has(methodOf(error.config)) && !hasKey) return false;
    switch (error.kind) {
      case 'connectionTimeout':
      case 'receiveTimeout':
      case 'sendTimeout':
      case 'connectionError':
        return true;
      default:
        break;
    }
    const status = error.status;
    // Failures without a status that are not listed above, such as a cancel, end here.
    if (status === undefined) return false;
    if (status >= 500) return true;
    if (status === 429) {
      this.logger.warning(`⚠️ [RATE LIMIT] 429 에러 발생 (재시도 대상): ${error.config.url ?? ''}`);
      return true;
    }
    return false;
  }

  private delaySeconds(error: HttpError, retries: number): number {
    const backoff = 2 ** retries;
    if (error.status !== 429) {
      this.logger.warning(`⏳ [BACKOFF] ${backoff}초 대기 후 재시도 (에러 유형: ${error.kind})`);
      return backoff;
    }
    const header = error.response?.headers['retry-after'];
    const headerText = header === undefined || header === null ? null : String(header);
    // Keeps the wait within 1 to 10 s: '30' gives 10, '0' gives 1, and no usable header on the
    // third retry gives 2 ** 2 = 4.
    const delay = Math.min(10, Math.max(1, retryAfterSeconds(headerText) ?? backoff));
    this.logger.warning(
      `⏳ [RATE LIMIT] ${delay}초 대기 후 재시도 수행 (Retry-After: ${headerText ?? 'null'})`,
    );
    return delay;
  }
}
