/*
 * Runs the payment history against the test backend through an observer on the container's own
 * query client, so a logout or a drop reaches the same cache the list reads. `setUp` signs in,
 * subscribes and waits for page 1; the tests then load more, refresh, drop or log out, and compare
 * the rows on view with the page numbers the backend received. The first member's seeded history
 * is 27 sales, the second member's is empty, which covers both a full and a short first page.
 */
import { InfiniteQueryObserver } from '@tanstack/react-query';

import { addAcademyYears, formatAcademy } from '@/core/academy_clock';
import { ApiEndpoints } from '@/core/api_endpoints';
import { clockProvider } from '@/core/clock';
import { errorReporterProvider } from '@/core/error_reporter';
import { httpClientProvider } from '@/core/network_client';
import type { ProviderContainer } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { appStoresProvider } from '@/core/state/app_stores';
import { httpHarness, useTestBackend } from '@/test/http_test_support';
import { seededReceipt } from '@/test/payment_fixtures';
import { pollUntil } from '@/test/poll_until';
import { SECOND_PHONE, signedInHarness } from '@/test/signed_in_container';

import {
  dropPaymentHistory,
  listedSales,
  loadMorePaymentHistory,
  paymentHistoryProvider,
  refreshPaymentHistory,
} from './payment_history_provider';

/** The history as its screen holds it: an observer on the app's client, stepped as the screen steps it. */
function shownHistory(container: ProviderContainer, memberNo: string | null) {
  const client = container.read(queryClientProvider);
  const reporter = container.read(errorReporterProvider);
  const deps = { http: container.read(httpClientProvider), reporter, clock: container.read(clockProvider) };
  const options = paymentHistoryProvider(deps, memberNo);
  const observer = new InfiniteQueryObserver(client, options);
  const stop = observer.subscribe(() => {});
  // Read afresh on each use: the load-more and refresh helpers get the result of that moment, and
  // an old snapshot would show them outdated fetching and next-page flags.
  const now = () => observer.getCurrentResult();
  return {
    state: now,
    stop,
    settled: () => pollUntil('the page answered', () => !now().isFetching),
    sales: () => listedSales(now().data) ?? [],
    loadMore: () => loadMorePaymentHistory(now(), reporter),
    refresh: () => refreshPaymentHistory(now(), { client, reporter }, options),
  };
}

describe('the payment history against the backend', () => {
  const t = useTestBackend();
  let shown: ReturnType<typeof shownHistory> | null = null;
  afterEach(() => shown?.stop());

  async function setUp(phone?: string) {
    const h = await signedInHarness(t.backend, { phone });
    h.container.read(appStoresProvider);
    // Must come before the observer subscribes, since subscribing asks page 1. Clearing later
    // could lose that request from the page lists the tests compare.
    await t.backend.clearRequests();
    const history = (shown = shownHistory(h.container, h.memberNo));
    await history.settled();
    return { ...h, history };
  }

  /** The next sales page answers after `ms`. */
  const slowOnce = (memberNo: string, ms: number) =>
    t.backend.addFault({
      path: `/api/members/${memberNo}/sales/history`,
      action: 'latency',
      latency_ms: ms,
      times: 1,
    });
  const salesRequests = (memberNo: string) =>
    t.backend.requests({ path: `/api/members/${memberNo}/sales/history` });
  const listOf = (h: Awaited<ReturnType<typeof setUp>>) => h.history.sales();

  it('asks page 1 on the first build only, then 20 and 7 end the scrolling, all in one window of a year', async () => {
    const h = await setUp();
    expect(listOf(h)).toHaveLength(20);
    expect(h.history.state().hasNextPage).toBe(true);

    await h.history.loadMore();
    expect(listOf(h)).toHaveLength(27);
    expect(h.history.state()).toMatchObject({ hasNextPage: false, isFetching: false });
    // Page 2 brought 7 of a possible 20 and ended the scrolling, so this call must add no third
    // request.
    await h.history.loadMore();

    const sent = await salesRequests(h.memberNo);
    const today = new Date();
    expect(sent.map((r) => r.query)).toEqual(
      [1, 2].map((page) => ({
        start_date: formatAcademy(addAcademyYears(today, -1), 'yyyy-MM-dd'),
        end_date: formatAcademy(today, 'yyyy-MM-dd'),
        page: String(page),
        limit: '20',
      })),
    );
    expect(new Set(listOf(h).map((s) => s.saleId)).size).toBe(27);
  });

  it('a sale made between page 1 and page 2 lists no row twice; dropped, the list starts again with the new sale', async () => {
    const h = await setUp();
    // Posted straight through the HTTP client, so the list on view isn't told about the sale.
    const purchase = await h.http.post(ApiEndpoints.purchase, seededReceipt('RCP-1', h.memberNo).payload, {
      headers: { 'Idempotency-Key': 'RCP-1' },
    });
    await h.history.loadMore();
    const ids = listOf(h).map((s) => s.saleId);
    // The new sale pushes the rows down by one: page 2 now returns 8 rows, the first of them the
    // last row of page 1. 20 + 8 - 1 leaves 27, still without the new sale.
    expect(ids).toHaveLength(27);
    expect(new Set(ids).size).toBe(27);

    // The observer is still subscribed, so the drop leads to a new page 1 rather than an empty
    // screen. The requests then read 1, 2, 1.
    await dropPaymentHistory(h.container.read(queryClientProvider), h.memberNo);
    await h.history.settled();
    expect(listOf(h)[0]?.saleId).toBe((purchase.data as { sale_id: string }).sale_id);
    expect((await salesRequests(h.memberNo)).map((r) => r.query.page)).toEqual(['1', '2', '1']);
  });

  it('a refresh judges its page 1, which the first build did not', async () => {
    const h = await setUp(SECOND_PHONE);
    await slowOnce(h.memberNo, 100);
    await h.history.refresh();
    // an empty page 1 after a refresh ends the scrolling; after the first build it did not
    expect(h.history.state().hasNextPage).toBe(false);
    // Sends nothing, because the refreshed page 1 was empty. After a first build the same call
    // would ask page 2.
    await h.history.loadMore();
    expect((await salesRequests(h.memberNo)).map((r) => r.query.page)).toEqual(['1', '1']);
  });

  it('a refresh after two pages asks page 1 only, keeps both on view meanwhile and starts the paging again', async () => {
    const h = await setUp();
    await h.history.loadMore();
    await slowOnce(h.memberNo, 100);
    // Held rather than awaited, so the rows can be checked while the slowed page 1 is still on its
    // way.
    const pull = h.history.refresh();
    await pollUntil('the refresh under way', () => h.history.state().isFetching);
    expect(listOf(h)).toHaveLength(27);
    await pull;
    // The answer replaces both pages at once, taking the list from 27 rows to 20, and page 2 has
    // to be asked again.
    expect(listOf(h)).toHaveLength(20);
    expect(h.history.state().hasNextPage).toBe(true);
    await h.history.loadMore();
    expect((await salesRequests(h.memberNo)).map((r) => r.query.page)).toEqual(['1', '2', '1', '2']);
  });

  it('asks page 2 once after a short page 1, and the second member sees none of the first one', async () => {
    const h = await setUp(SECOND_PHONE);
    expect(listOf(h)).toEqual([]);
    // An empty first page doesn't end the scrolling on the first build, so this asks page 2. That
    // page is empty too and ends it, which leaves the next call without a request.
    await h.history.loadMore();
    await h.history.loadMore();
    expect((await salesRequests(h.memberNo)).map((r) => r.query.page)).toEqual(['1', '2']);
    expect(h.history.state().hasNextPage).toBe(false);
  });

  it('ignores a pull while a load-more runs', async () => {
    const h = await setUp();
    await slowOnce(h.memberNo, 150);
    const more = h.history.loadMore();
    await pollUntil('the load-more under way', () => h.history.state().isFetching);
    // Returns without a request because page 2 is still loading. Had it gone through, a second
    // page 1 would stand in the request list and the 27 rows would be at risk.
    await h.history.refresh();
    await more;
    expect((await salesRequests(h.memberNo)).map((r) => r.query.page)).toEqual(['1', '2']);
    expect(listOf(h)).toHaveLength(27);
  });

  it('keeps the list through a failed load-more, shows the error and reports both reasons', async () => {
    const h = await setUp();
    await t.backend.addFault({
      path: `/api/members/${h.memberNo}/sales/history`,
      action: 'status',
      status: 500,
    });
    // Resolves even though the page fails; the failure shows in the observer's state and in the
    // reports.
    await h.history.loadMore();
    expect(h.history.state()).toMatchObject({
      isError: true,
      isFetching: false,
      error: { message: '결제 내역을 불러오는데 실패했습니다.' },
    });
    expect(listOf(h)).toHaveLength(20);
    // One failure gives two reports, in this order: first the fetch itself, then the load-more
    // that asked for it.
    expect(h.crashReporter.reports.map((r) => r.reason)).toEqual([
      'Data fetch error in PaymentHistory',
      'Failed to load more payment history',
    ]);
    const [first] = h.crashReporter.reports;
    // The summary names the status, method and path, and the path stops before the query string.
    expect(first!.summary).toMatch(
      new RegExp(`^HttpError\\(badResponse 500 GET /api/members/${h.memberNo}/sales/history\\): `),
    );
    // Summary and stack trace of both reports are searched together, so neither the access token
    // nor the request's dates and limit may turn up in either place.
    const reported = h.crashReporter.reports.map((r) => `${r.summary}\n${r.stackTrace}`).join('\n');
    expect(reported).not.toContain(h.tokens.access_token);
    expect(reported).not.toMatch(/Bearer|start_date|limit=/);
  });

  it('drops list and paging when the session ends', async () => {
    const h = await setUp();
    await h.history.loadMore();
    await h.auth.logout();
    const client = h.container.read(queryClientProvider);
    // Waits for the whole cache to empty, not just this list, since the reset may finish after
    // `logout` has resolved.
    await pollUntil('the member reset', () => client.getQueryCache().getAll().length === 0);
  });

  it('is empty without a member and asks nothing', async () => {
    const h = httpHarness(t.backend);
    const history = (shown = shownHistory(h.container, null));
    await history.settled();
    expect(history.sales()).toEqual([]);
    // The wildcard would also catch a request sent under an empty or wrong member number.
    expect(await t.backend.requests({ path: '/api/members/*' })).toHaveLength(0);
  });
});
