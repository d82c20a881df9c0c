import { addAcademyYears, formatAcademy } from '@/core/academy_clock';
import { ApiEndpoints } from '@/core/api_endpoints';
import { httpHarness, useTestBackend } from '@/test/http_test_support';
import { seededReceipt } from '@/test/payment_fixtures';
import { SECOND_PHONE, signedInHarness } from '@/test/signed_in_container';

import { paymentHistoryProvider } from './payment_history_provider';

describe('PaymentHistoryNotifier against the backend', () => {
  const t = useTestBackend();

  async function setUp(phone?: string) {
    const h = await signedInHarness(t.backend, { phone });
    await t.backend.clearRequests();
    return { ...h, history: h.container.read(paymentHistoryProvider) };
  }

  const salesRequests = (memberNo: string) =>
    t.backend.requests({ path: `/api/members/${memberNo}/sales/history` });
  const listOf = (h: Awaited<ReturnType<typeof setUp>>) => h.history.state.value.value ?? [];

  it('asks page 1 on the first build only, then 20 and 7 end the scrolling, all in one window of a year', async () => {
    const h = await setUp();
    expect(await salesRequests(h.memberNo)).toHaveLength(0);
    await h.history.ensureLoaded();
    await h.history.ensureLoaded();
    expect(listOf(h)).toHaveLength(20);
    expect(h.history.state).toMatchObject({ currentPage: 1, hasMore: true });

    await h.history.loadMore();
    expect(listOf(h)).toHaveLength(27);
    expect(h.history.state).toMatchObject({ currentPage: 2, hasMore: false, isLoadingMore: false });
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
    await h.history.ensureLoaded();
    const purchase = await h.http.post(ApiEndpoints.purchase, seededReceipt('RCP-1', h.memberNo).payload, {
      headers: { 'Idempotency-Key': 'RCP-1' },
    });
    await h.history.loadMore();
    const ids = listOf(h).map((s) => s.saleId);
    expect(ids).toHaveLength(27);
    expect(new Set(ids).size).toBe(27);

    h.history.invalidate();
    expect(h.history.state.built).toBe(false);
    await h.history.ensureLoaded();
    expect(listOf(h)[0]?.saleId).toBe((purchase.data as { sale_id: string }).sale_id);
  });

  it('asks page 2 once after a short page 1, and the second member sees none of the first one', async () => {
    const h = await setUp(SECOND_PHONE);
    await h.history.ensureLoaded();
    expect(h.history.state.value).toEqual({ kind: 'data', value: [] });
    await h.history.loadMore();
    await h.history.loadMore();
    expect((await salesRequests(h.memberNo)).map((r) => r.query.page)).toEqual(['1', '2']);
    expect(h.history.state.hasMore).toBe(false);
  });

  it('ignores a pull while a load-more runs', async () => {
    const h = await setUp();
    await h.history.ensureLoaded();
    await t.backend.addFault({
      path: `/api/members/${h.memberNo}/sales/history`,
      action: 'latency',
      latency_ms: 150,
      times: 1,
    });
    const more = h.history.loadMore();
    await h.history.refresh();
    await more;
    expect((await salesRequests(h.memberNo)).map((r) => r.query.page)).toEqual(['1', '2']);
    expect(listOf(h)).toHaveLength(27);
  });

  it('keeps the list through a failed load-more, shows the error and reports both reasons', async () => {
    const h = await setUp();
    await h.history.ensureLoaded();
    await t.backend.addFault({
      path: `/api/members/${h.memberNo}/sales/history`,
      action: 'status',
      status: 500,
    });
    await h.history.loadMore();
    expect(h.history.state.value).toMatchObject({
      kind: 'error',
      error: { message: '결제 내역을 불러오는데 실패했습니다.' },
    });
    expect(listOf(h)).toHaveLength(20);
    expect(h.history.state).toMatchObject({ currentPage: 1, isLoadingMore: false });
    expect(h.crashReporter.reports.map((r) => r.reason)).toEqual([
      'Data fetch error in PaymentHistory',
      'Failed to load more payment history',
    ]);
    const [first] = h.crashReporter.reports;
    expect(first!.summary).toMatch(
      new RegExp(`^HttpError\\(badResponse 500 GET /api/members/${h.memberNo}/sales/history\\): `),
    );
    const reported = h.crashReporter.reports.map((r) => `${r.summary}\n${r.stackTrace}`).join('\n');
    expect(reported).not.toContain(h.tokens.access_token);
    expect(reported).not.toMatch(/Bearer|start_date|limit=/);
  });

  it('drops list and paging when the session ends', async () => {
    const h = await setUp();
    await h.history.ensureLoaded();
    await h.history.loadMore();
    await h.auth.logout();
    expect(h.history.state).toMatchObject({ built: false, currentPage: 1, hasMore: true });
    expect(h.history.state.value.value).toBeUndefined();
  });

  it('is empty without a member and asks nothing', async () => {
    const h = httpHarness(t.backend);
    const history = h.container.read(paymentHistoryProvider);
    await history.ensureLoaded();
    expect(history.state.value).toEqual({ kind: 'data', value: [] });
    expect(await t.backend.requests({ path: '/api/members/*' })).toHaveLength(0);
  });
});
