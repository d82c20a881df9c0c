/*
 * Tests loading, refreshing and buying member passes against a test backend with a signed-in
 * member. Each test builds its own harness, then compares three views: what the query returns,
 * what the cache holds and which requests the backend recorded. Faults are planted between two
 * loads, so the second can be compared with a good first one.
 */
import { clockProvider } from '@/core/clock';
import { loggerProvider } from '@/core/logger';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { appStoresProvider } from '@/core/state/app_stores';
import { type MemberPass, PASSES_FETCH_FAILED } from '@/features/reservation';
import { useTestBackend } from '@/test/http_test_support';
import { pollUntil } from '@/test/poll_until';
import { SECOND_PHONE, signedInHarness } from '@/test/signed_in_container';

import { passPurchaser, refreshUserPasses, userPassKey, userPassProvider } from './user_pass_provider';

/**
 * Each test fills in member_no from its own harness.
 */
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

describe('the member passes against the backend', () => {
  const env = useTestBackend();

  async function setUp(phone?: string) {
    const h = await signedInHarness(env.backend, phone === undefined ? {} : { phone });
    // Builds the app's stores; the logout test relies on the member reset that comes with them.
    h.container.read(appStoresProvider);
    const client = h.container.read(queryClientProvider);
    const deps = {
      http: h.http,
      logger: h.container.read(loggerProvider),
      clock: h.container.read(clockProvider),
    };
    // Follows the current session, while held and gets stay with the member of set-up.
    const load = () => client.fetchQuery({ ...userPassProvider(deps, h.auth.state.memberNo), staleTime: 0 });
    const held = () => client.getQueryData<readonly MemberPass[]>(userPassKey(h.memberNo));
    const gets = () => env.backend.requests({ path: `/api/members/${h.memberNo}/lessons`, method: 'GET' });
    return { ...h, client, deps, load, held, gets };
  }

  it('asks nothing until a screen asks; the first load reads the bare array of passes', async () => {
    const h = await setUp();
    userPassProvider(h.deps, h.memberNo);
    // Building the options alone must send nothing.
    expect(await h.gets()).toEqual([]);
    expect((await h.load()).length).toBeGreaterThan(0);
    expect(await h.gets()).toHaveLength(1);
  });

  it('an object whose "items" holds the array lists the same passes; other elements are skipped', async () => {
    const h = await setUp();
    const bare = (await h.load()).map((p) => p.productName);
    const [request] = await h.gets();
    // Fetches the raw array from the path the first load used. This has to come before the fault,
    // which applies once and is meant for the next load.
    const answer = await h.http.get(request!.path);
    await env.backend.addFault({
      path: `/api/members/${h.memberNo}/lessons`,
      action: 'status',
      status: 200,
      body: { items: [...(answer.data as unknown[]), 'not a pass', 7] },
      times: 1,
    });
    // The two added elements, a string and a number, must be gone.
    expect((await h.load()).map((p) => p.productName)).toEqual(bare);
  });

  it('a failed reload carries the fixed message and keeps the list; a refresh loads again', async () => {
    const h = await setUp();
    const before = await h.load();
    await env.backend.addFault({ path: `/api/members/${h.memberNo}/lessons`, action: 'status', status: 404 });
    await expect(h.load()).rejects.toThrow(PASSES_FETCH_FAILED);
    // A failed fetch leaves the cached data in place, as the same object.
    expect(h.held()).toBe(before);
    expect(h.logLines.join('\n')).toContain('[UserPassNotifier] Fetch Passes API Error: ');
    await env.backend.clearFaults();
    await refreshUserPasses(h.client, h.memberNo);
    // The failed load had put the entry in error status despite its data, so success shows that
    // the refresh really fetched.
    expect(h.client.getQueryState(userPassKey(h.memberNo))?.status).toBe('success');
  });

  it('signed out the list is empty without a request, and nothing of the member stays held', async () => {
    const h = await setUp();
    await h.load();
    await env.backend.clearRequests();
    await h.auth.logout();
    // Polls, because the reset may finish after logout has resolved.
    await pollUntil('the member reset', () => h.held() === undefined);
    await expect(h.load()).resolves.toEqual([]);
    expect(await h.gets()).toEqual([]);
  });

  it('a purchase goes out under its key with the body as given, then the passes load again', async () => {
    const h = await setUp(SECOND_PHONE);
    const count = (await h.load()).length;
    const body = { ...PURCHASE_BODY, member_no: h.memberNo };
    await passPurchaser(h.container)('RCP-1', body);
    // Waits for one pass more than before, whether the reload ends before or after the purchase
    // call.
    await pollUntil('the new pass loaded', () => h.held()?.length === count + 1);
    const [sent] = await env.backend.requests({ path: '/api/lessons/purchase' });
    expect(sent?.headers['idempotency-key']).toBe('RCP-1');
    expect(sent?.body).toEqual(body);
  });

  it('a refused purchase is logged and passed on unchanged, and nothing loads', async () => {
    const h = await setUp();
    // Apart from the member, the price is all that differs from the body accepted above.
    const failure = passPurchaser(h.container)('RCP-2', {
      ...PURCHASE_BODY,
      member_no: h.memberNo,
      price: 1,
    });
    await expect(failure).rejects.toMatchObject({ status: 400 });
    expect(h.logLines.join('\n')).toContain('[UserPassNotifier] Purchase API Error: ');
    // No load came before in this test, so a single recorded GET would mean the refusal had
    // triggered one.
    expect(await h.gets()).toEqual([]);
  });
});
