import type { AxiosInstance } from 'axios';
import { addAcademyYears, formatAcademy } from '@/core/academy_clock';
import { ApiEndpoints } from '@/core/api_endpoints';
import { type Clock, clockProvider, systemClock } from '@/core/clock';
import { type ErrorReporter, errorReporterProvider } from '@/core/error_reporter';
import { httpClientProvider } from '@/core/network_client';
import { provider } from '@/core/providers/provider_container';
import { StateHolder } from '@/core/state/state_holder';
import { isJsonObject } from '@/core/utils/json';
import { type AuthNotifier, authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { PaymentHistoryModel } from '@/features/mypage/data/payment_history_model';

import { AsyncValue } from './async_value';

export const PAYMENT_HISTORY_PAGE_SIZE = 20;
export const PAYMENT_HISTORY_LOAD_FAILED = '결제 내역을 불러오는데 실패했습니다.';

export type PaymentHistoryState = {
  /** Nothing asked yet: the first build runs when a screen first shows the list. */
  readonly built: boolean;
  readonly value: AsyncValue<readonly PaymentHistoryModel[]>;
  readonly currentPage: number;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
};

const initialState: PaymentHistoryState = {
  built: false,
  value: AsyncValue.loading(),
  currentPage: 1,
  hasMore: true,
  isLoadingMore: false,
};

type Window = { readonly start: string; readonly end: string };

/** Offset pages shift when a sale is added between them: a sale already listed is not listed again. */
function mergeBySale(
  listed: readonly PaymentHistoryModel[],
  page: readonly PaymentHistoryModel[],
): PaymentHistoryModel[] {
  const known = new Set(listed.flatMap((sale) => (sale.saleId === null ? [] : [sale.saleId])));
  return [...listed, ...page.filter((sale) => sale.saleId === null || !known.has(sale.saleId))];
}

/** The window of the whole list: a year back from today, fixed when page 1 is asked. */
function lastYear(now: Date): Window {
  return {
    start: formatAcademy(addAcademyYears(now, -1), 'yyyy-MM-dd'),
    end: formatAcademy(now, 'yyyy-MM-dd'),
  };
}

/**
 * The member's sales, twenty a page. Kept for the run while the member stays
 * signed in; dropped, with the paging, when the session ends.
 */
export class PaymentHistoryNotifier extends StateHolder<PaymentHistoryState> {
  private window: Window | null = null;
  private generation = 0;
  private readonly stopListening: () => void;

  constructor(
    private readonly http: Pick<AxiosInstance, 'get'>,
    private readonly auth: AuthNotifier,
    private readonly reporter: ErrorReporter,
    private readonly now: Clock = systemClock,
  ) {
    super(initialState);
    this.stopListening = auth.listen((next, previous) => {
      if (next.memberNo !== previous.memberNo) this.drop();
    });
  }

  /** The first build: page 1, once. */
  async ensureLoaded(): Promise<void> {
    if (this.state.built) return;
    const generation = ++this.generation;
    this.window = lastYear(this.now());
    this.state = { ...initialState, built: true };
    try {
      const page = await this.fetchHistory(1);
      if (generation === this.generation) this.state = { ...this.state, value: AsyncValue.data(page) };
    } catch (error) {
      if (generation === this.generation) this.state = { ...this.state, value: AsyncValue.error(error) };
    }
  }

  async refresh(): Promise<void> {
    if (this.state.value.kind === 'loading') return;
    const generation = ++this.generation;
    const previous = this.state.value.value;
    this.window = lastYear(this.now());
    this.state = { ...this.state, built: true, isLoadingMore: false, value: AsyncValue.loading(previous) };
    try {
      const page = await this.fetchHistory(1);
      if (generation !== this.generation) return;
      this.state = {
        ...this.state,
        currentPage: 1,
        hasMore: page.length === PAYMENT_HISTORY_PAGE_SIZE,
        value: AsyncValue.data(page),
      };
    } catch (error) {
      if (generation !== this.generation) return;
      void this.report(error, 'Failed to refresh payment history');
      this.state = { ...this.state, value: AsyncValue.error(error, previous) };
    }
  }

  async loadMore(): Promise<void> {
    const { value, isLoadingMore, hasMore, currentPage } = this.state;
    if (value.kind === 'loading' || isLoadingMore || !hasMore) return;
    const generation = this.generation;
    const previous = value.value ?? [];
    this.state = { ...this.state, isLoadingMore: true, value: AsyncValue.loading(previous) };
    try {
      const page = await this.fetchHistory(currentPage + 1);
      if (generation !== this.generation) return;
      this.state = {
        ...this.state,
        currentPage: currentPage + 1,
        hasMore: page.length === PAYMENT_HISTORY_PAGE_SIZE,
        value: AsyncValue.data(mergeBySale(previous, page)),
      };
    } catch (error) {
      if (generation !== this.generation) return;
      void this.report(error, 'Failed to load more payment history');
      this.state = { ...this.state, value: AsyncValue.error(error, previous) };
    } finally {
      if (generation === this.generation) this.state = { ...this.state, isLoadingMore: false };
    }
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  /** After a sale the pages no longer line up: the list starts again from page 1 when next shown. */
  invalidate(): void {
    this.drop();
  }

  private drop(): void {
    this.generation += 1;
    this.window = null;
    this.state = initialState;
  }

  private async fetchHistory(page: number): Promise<readonly PaymentHistoryModel[]> {
    const memberNo = this.auth.state.memberNo;
    if (memberNo === null) return [];
    const window = this.window ?? lastYear(this.now());
    try {
      const response = await this.http.get(ApiEndpoints.memberSalesHistory(memberNo), {
        params: { start_date: window.start, end_date: window.end, page, limit: PAYMENT_HISTORY_PAGE_SIZE },
      });
      const body: unknown = response.data;
      if (response.status !== 200 || !Array.isArray(body)) {
        throw new Error(`unexpected sales history answer (status ${response.status})`);
      }
      return body.map((element: unknown) => {
        if (!isJsonObject(element)) throw new TypeError('sale is not a JSON object');
        return PaymentHistoryModel.fromJson(element);
      });
    } catch (error) {
      void this.report(error, 'Data fetch error in PaymentHistory');
      throw new Error(PAYMENT_HISTORY_LOAD_FAILED);
    }
  }

  private report(error: unknown, reason: string): Promise<void> {
    return this.reporter
      .recordError(error, error instanceof Error ? error.stack : undefined, reason)
      .catch(() => undefined);
  }
}

export const paymentHistoryProvider = provider(
  'paymentHistoryProvider',
  (c) =>
    new PaymentHistoryNotifier(
      c.read(httpClientProvider),
      c.read(authProvider),
      c.read(errorReporterProvider),
      c.read(clockProvider),
    ),
  (notifier) => notifier.dispose(),
);
