/*
 * Reads a member's sales of the past year from the backend, twenty at a time, and gives screens
 * one growing list. Page 1 fixes the date window and every later page takes it from the page
 * before, so the offsets count over the same days. The pages sit in the query cache under the
 * member's key, and the list shown is derived from them with repeated sales removed. A failed load
 * goes to the error reporter with its cause, while the query itself carries a fixed text. Refresh,
 * load-more and drop all act on that one cache entry.
 */
import {
  type InfiniteData,
  infiniteQueryOptions,
  type InfiniteQueryObserverResult,
  type QueryClient,
  useInfiniteQuery,
} from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { addAcademyYears, formatAcademy } from '@/core/academy_clock';
import { ApiEndpoints } from '@/core/api_endpoints';
import { type Clock, clockProvider } from '@/core/clock';
import { type ErrorReporter, errorReporterProvider } from '@/core/error_reporter';
import { httpClientProvider } from '@/core/network_client';
import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { queryKeys } from '@/core/query/query_keys';
import { isJsonObject } from '@/core/utils/json';
import { useSessionMemberNo } from '@/features/auth';
import { PaymentHistoryModel } from '@/features/mypage/data/payment_history_model';

export const PAYMENT_HISTORY_PAGE_SIZE = 20;
export const PAYMENT_HISTORY_LOAD_FAILED = '결제 내역을 불러오는데 실패했습니다.';

type Window = { readonly start: string; readonly end: string };

/** Which page to ask, and over which days; page 1 fixes the days for the pages after it. */
type PageParam = { readonly page: number; readonly window: Window | null; readonly afterRefresh: boolean };

/**
 * A page keeps the param it was asked with, because getNextPageParam reads the number, the window
 * and the refresh mark from the page. By now the window is filled in.
 */
type SalesPage = { readonly sales: readonly PaymentHistoryModel[] } & PageParam & { readonly window: Window };

export type PaymentHistoryData = InfiniteData<SalesPage, PageParam>;

type PaymentHistoryDeps = {
  readonly http: Pick<AxiosInstance, 'get'>;
  readonly reporter: ErrorReporter;
  readonly clock: Clock;
};

/** The window of the whole list: a year back from today. */
function lastYear(now: Date): Window {
  return {
    start: formatAcademy(addAcademyYears(now, -1), 'yyyy-MM-dd'),
    end: formatAcademy(now, 'yyyy-MM-dd'),
  };
}

function report(reporter: ErrorReporter, error: unknown, reason: string): Promise<void> {
  // A reporter that fails itself is swallowed here, so callers can drop the promise with void and
  // cause no unhandled rejection.
  return reporter
    .recordError(error, error instanceof Error ? error.stack : undefined, reason)
    .catch(() => undefined);
}

export const paymentHistoryKey = (memberNo: string | null) =>
  queryKeys.member(memberNo ?? '', 'salesHistory');

/**
 * A null window means the days are worked out when page 1 is fetched, not when this module loads.
 */
const firstPage: PageParam = { page: 1, window: null, afterRefresh: false };

/**
 * The member's sales, twenty a page, kept for the run. The first build does
 * not judge page 1, so the first page after it is always asked.
 */
export function paymentHistoryProvider(deps: PaymentHistoryDeps, memberNo: string | null) {
  return infiniteQueryOptions({
    queryKey: paymentHistoryKey(memberNo),
    initialPageParam: firstPage,
    queryFn: async ({ pageParam, signal }): Promise<SalesPage> => {
      const window = pageParam.window ?? lastYear(deps.clock());
      // Signed out gives an empty page without a request. Page 1 is not judged, so a next page is
      // still offered; that one is empty too and ends the list.
      if (memberNo === null) return { ...pageParam, window, sales: [] };
      try {
        const response = await deps.http.get(ApiEndpoints.memberSalesHistory(memberNo), {
          params: {
            start_date: window.start,
            end_date: window.end,
            page: pageParam.page,
            limit: PAYMENT_HISTORY_PAGE_SIZE,
          },
          signal,
        });
        const body: unknown = response.data;
        if (response.status !== 200 || !Array.isArray(body)) {
          throw new Error(`unexpected sales history answer (status ${response.status})`);
        }
        // One bad element fails the whole page. Skipping it would leave 19 of 20, and the short
        // page would then pass for the last one.
        const sales = body.map((element: unknown) => {
          if (!isJsonObject(element)) throw new TypeError('sale is not a JSON object');
          return PaymentHistoryModel.fromJson(element);
        });
        return { ...pageParam, window, sales };
      } catch (error) {
        void report(deps.reporter, error, 'Data fetch error in PaymentHistory');
        throw new Error(PAYMENT_HISTORY_LOAD_FAILED);
      }
    },
    getNextPageParam: (last): PageParam | undefined => {
      // A first-build page 1 with 7 sales still leads to page 2, and an empty page 2 ends the
      // list. After a refresh, page 1 with 7 sales ends it at once. When the last page holds
      // exactly 20, one more request finds the end.
      const judged = last.page > 1 || last.afterRefresh;
      // This counts the sales as answered, before listedSales drops repeats, so a full page with
      // one repeat still counts as full.
      if (judged && last.sales.length !== PAYMENT_HISTORY_PAGE_SIZE) return undefined;
      return { page: last.page + 1, window: last.window, afterRefresh: false };
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** Offset pages shift when a sale is added between them: a sale already listed is not listed again. */
export function listedSales(
  data: PaymentHistoryData | undefined,
): readonly PaymentHistoryModel[] | undefined {
  if (data === undefined) return undefined;
  const known = new Set<string>();
  return data.pages.flatMap((page) =>
    page.sales.filter((sale) => {
      // A sale without an id cannot be compared, so it stays. Otherwise the earlier copy wins: one
      // new sale pushes the twentieth of page 1 to the top of page 2, where its known id drops it.
      if (sale.saleId === null) return true;
      if (known.has(sale.saleId)) return false;
      known.add(sale.saleId);
      return true;
    }),
  );
}

export function usePaymentHistoryDeps(): PaymentHistoryDeps & { readonly client: QueryClient } {
  return {
    http: useProvider(httpClientProvider),
    reporter: useProvider(errorReporterProvider),
    clock: useProvider(clockProvider),
    client: useProvider(queryClientProvider),
  };
}

type PaymentHistoryOptions = ReturnType<typeof paymentHistoryProvider>;
type ShownHistory = Pick<
  InfiniteQueryObserverResult<PaymentHistoryData>,
  'isFetching' | 'hasNextPage' | 'fetchNextPage'
>;

/** Page 1 again over a new window, the list on view until it comes; nothing while a load runs. */
export async function refreshPaymentHistory(
  shown: ShownHistory,
  deps: { readonly client: QueryClient; readonly reporter: ErrorReporter },
  options: PaymentHistoryOptions,
): Promise<void> {
  if (shown.isFetching) return;
  // the refreshed page 1 is judged like any later page
  deps.client.setQueryData(options.queryKey, (data) =>
    data === undefined
      ? data
      : { ...data, pageParams: [{ ...firstPage, afterRefresh: true }, ...data.pageParams.slice(1)] },
  );
  try {
    // The refetch starts from the stored first param, which is why it was replaced above. With
    // pages: 1 a list of 60 shrinks to at most 20, and staleTime 0 is needed because under
    // Infinity the cached pages would come back without a request.
    await deps.client.infiniteQuery({ ...options, pages: 1, staleTime: 0 });
  } catch (error) {
    // The pages already held stay in the cache, and the caller sees no rejection.
    void report(deps.reporter, error, 'Failed to refresh payment history');
  }
}

export async function loadMorePaymentHistory(shown: ShownHistory, reporter: ErrorReporter): Promise<void> {
  if (shown.isFetching || !shown.hasNextPage) return;
  const result = await shown.fetchNextPage();
  // By default fetchNextPage resolves even when the page fails, so the failure has to be read from
  // the result.
  if (result.isFetchNextPageError) void report(reporter, result.error, 'Failed to load more payment history');
}

export function usePaymentHistory() {
  const deps = usePaymentHistoryDeps();
  const options = paymentHistoryProvider(deps, useSessionMemberNo());
  const query = useInfiniteQuery(options, deps.client);
  return {
    query,
    sales: listedSales(query.data),
    refresh: () => refreshPaymentHistory(query, deps, options),
    loadMore: () => loadMorePaymentHistory(query, deps.reporter),
  };
}

/** After a sale the pages no longer line up: the list starts again from page 1 when next shown. */
export function dropPaymentHistory(client: QueryClient, memberNo: string | null): Promise<void> {
  // The reset also discards the stored page params, so page 1 gets a fresh window and is not
  // judged. A list on screen fetches again at once.
  return client.resetQueries({ queryKey: paymentHistoryKey(memberNo), exact: true });
}
