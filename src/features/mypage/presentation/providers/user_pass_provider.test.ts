import { signedInHarness, SECOND_PHONE } from '@/test/signed_in_container';
import { useTestBackend } from '@/test/http_test_support';

import { PASSES_FETCH_FAILED, userPassProvider } from './user_pass_provider';
import { pollUntil } from '@/test/poll_until';

const PURCHASE_BODY = {
  member_no: '',
  pro_id: 'P001',
  product_id: 'LP-ALL-5',
  product_nm: '1:1 레슨 5회 (5)',
  price: 320000,
  original_price: 320000,
  discount_amount: 0,
  applied_promotion_id: null,
  applied_coupon_id: null,
  sessions: 5,
  duration_min: 30,
};

describe('UserPassNotifier', () => {
  const env = useTestBackend();

  it('sends nothing when created; the first load reads the bare array of passes', async () => {
    const h = await signedInHarness(env.backend);
    const notifier = h.container.read(userPassProvider);
    expect(await env.backend.requests({ path: `/api/members/${h.memberNo}/lessons` })).toEqual([]);
    await notifier.refresh();
    expect(notifier.state.kind).toBe('data');
    expect(notifier.state.value?.length).toBeGreaterThan(0);
  });

  it('an object whose "items" holds the array lists the same passes; other elements are skipped', async () => {
    const h = await signedInHarness(env.backend);
    const notifier = h.container.read(userPassProvider);
    await notifier.refresh();
    const bare = notifier.state.value?.map((p) => p.productName);
    const [request] = await env.backend.requests({ path: `/api/members/${h.memberNo}/lessons` });
    const answer = await h.http.get(request!.path);
    await env.backend.addFault({
      path: `/api/members/${h.memberNo}/lessons`,
      action: 'status',
      status: 200,
      body: { items: [...(answer.data as unknown[]), 'not a pass', 7] },
      times: 1,
    });
    await notifier.refresh();
    expect(notifier.state.value?.map((p) => p.productName)).toEqual(bare);
  });

  it('a failed load carries the fixed message and keeps the list; 다시 시도 loads again', async () => {
    const h = await signedInHarness(env.backend);
    const notifier = h.container.read(userPassProvider);
    await notifier.refresh();
    const before = notifier.state.value;
    await env.backend.addFault({ path: `/api/members/${h.memberNo}/lessons`, action: 'status', status: 404 });
    await notifier.refresh();
    expect(notifier.state.kind).toBe('error');
    expect(notifier.state.kind === 'error' && (notifier.state.error as Error).message).toBe(
      PASSES_FETCH_FAILED,
    );
    expect(notifier.state.value).toBe(before);
    expect(h.logLines.join('\n')).toContain('[UserPassNotifier] Fetch Passes API Error: ');
    await env.backend.clearFaults();
    notifier.invalidate();
    await pollUntil('the passes loaded', () => notifier.state.kind === 'data');
  });

  it('drops the list at sign-out without a request', async () => {
    const h = await signedInHarness(env.backend);
    const notifier = h.container.read(userPassProvider);
    await notifier.refresh();
    await env.backend.clearRequests();
    await h.auth.logout();
    await pollUntil('the passes loaded', () => notifier.state.kind === 'data');
    expect(notifier.state.value).toEqual([]);
    expect(await env.backend.requests({ path: `/api/members/${h.memberNo}/lessons` })).toEqual([]);
  });

  it('a purchase goes out under its key with the body as given, then the passes load again', async () => {
    const h = await signedInHarness(env.backend, { phone: SECOND_PHONE });
    const notifier = h.container.read(userPassProvider);
    await notifier.refresh();
    const count = notifier.state.value?.length ?? 0;
    const body = { ...PURCHASE_BODY, member_no: h.memberNo };
    await notifier.purchasePass('RCP-1', body);
    await pollUntil(
      'the new pass loaded',
      () => notifier.state.kind === 'data' && notifier.state.value?.length === count + 1,
    );
    const [sent] = await env.backend.requests({ path: '/api/lessons/purchase' });
    expect(sent?.headers['idempotency-key']).toBe('RCP-1');
    expect(sent?.body).toEqual(body);
  });

  it('a refused purchase is logged and passed on unchanged, and nothing loads', async () => {
    const h = await signedInHarness(env.backend);
    const notifier = h.container.read(userPassProvider);
    const failure = notifier.purchasePass('RCP-2', { ...PURCHASE_BODY, member_no: h.memberNo, price: 1 });
    await expect(failure).rejects.toMatchObject({ status: 400 });
    expect(h.logLines.join('\n')).toContain('[UserPassNotifier] Purchase API Error: ');
    expect(await env.backend.requests({ path: `/api/members/${h.memberNo}/lessons` })).toEqual([]);
  });
});
