/*
 * Runs the reading of lesson passes against a dev backend, and the pure rules for ordering and
 * activity on passes built in memory. Each backend case signs in afresh through setUp, whose
 * container goes into a shared list that is emptied after the test. Where an odd answer is needed,
 * a fault is set on the passes path before the fetch, so the case controls exactly what the parser
 * or the error wrapper receives.
 */
import { ApiEndpoints } from '@/core/api_endpoints';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { useTestBackend } from '@/test/http_test_support';
import { userFacingFailureOf } from '@/test/user_facing_failure';
import { signedInHarness } from '@/test/signed_in_container';
import type { FaultSpec } from '../../../../dev-backend/src/testing';

import { MemberPass } from '../domain/entities/member_pass';
import {
  bookablePasses,
  fetchMemberPasses,
  memberPassesProvider,
  PASSES_FETCH_FAILED,
} from './member_passes';

/**
 * The case's keys are spread last, so they may replace the name; keys left out take the schema's
 * defaults, such as PERSONAL and bookable in the app.
 */
const pass = (json: Record<string, unknown>) => MemberPass.fromJson({ product_name: 'P', ...json });

describe("the member's passes on the dev backend", () => {
  const env = useTestBackend();
  const containers: { dispose(): void }[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands the containers over, so a later test does not dispose
    // them again.
    for (const c of containers.splice(0)) c.dispose();
  });

  async function setUp() {
    const h = await signedInHarness(env.backend);
    containers.push(h.container);
    return { ...h, path: ApiEndpoints.memberLessonAssets(h.memberNo) };
  }

  it('all passes without a pro, the usable ones with one, each under its own key', async () => {
    const h = await setUp();
    const client = h.container.read(queryClientProvider);
    const all = await client.fetchQuery(memberPassesProvider(h.http, h.memberNo, null));
    const forPro = await client.fetchQuery(memberPassesProvider(h.http, h.memberNo, 'P001'));
    // A null pro leaves the params undefined, so the first recorded query is empty instead of
    // carrying a blank pro_id.
    expect((await env.backend.requests({ path: h.path })).map((r) => r.query)).toEqual([
      {},
      { pro_id: 'P001' },
    ]);
    expect(all.length).toBeGreaterThan(0);
    expect(forPro.every((p) => all.some((q) => q.itemId === p.itemId))).toBe(true);
    // A pass without an id would give 0 here, and an id that is not numeric would give NaN; both
    // fail the comparison.
    expect(all.every((p) => typeof p.itemId === 'string' && p.memberItemId > 0)).toBe(true);
  });

  it.each<[string, unknown, (string | null)[]]>([
    ['a list', [{ item_id: 1, product_name: 'A' }, 'x', { item_id: '2', product_name: 'B' }], ['1', '2']],
    ['a list under "items"', { items: [{ item_id: 3, product_name: 'C' }] }, ['3']],
    ['an object without "items"', { passes: [] }, []],
  ])('reads %s, skipping elements that are not objects', async (_case, body, ids) => {
    const h = await setUp();
    await env.backend.addFault({ path: h.path, action: 'status', status: 200, body });
    // Ids come out as text even when sent as numbers: 1 becomes '1'. The bare 'x' is filtered out
    // before MemberPass.fromJson, which would otherwise reject the whole list.
    expect((await fetchMemberPasses(h.http, h.memberNo, null)).map((p) => p.itemId)).toEqual(ids);
  });

  it.each<[string, Omit<FaultSpec, 'path'>, RegExp]>([
    ['"items" that is not a list', { action: 'status', status: 200, body: { items: {} } }, /^TypeError: /],
    [
      'a pass with a text count',
      { action: 'status', status: 200, body: [{ rem_count: '3' }] },
      /^TypeError: rem_count/,
    ],
    ['a 500', { action: 'status', status: 500 }, /^HttpError\(badResponse 500 /],
  ])('%s fails with the one text for the member, the cause kept', async (_case, fault, cause) => {
    const h = await setUp();
    await env.backend.addFault({ path: h.path, ...fault });
    // The request, the list check and the parsing share one try block, so an HTTP error and a
    // TypeError reach the member as the same text and differ only in the cause.
    const error = await userFacingFailureOf(fetchMemberPasses(h.http, h.memberNo, 'P001'));
    expect(error.userMessage).toBe(PASSES_FETCH_FAILED);
    expect(String(error.cause)).toMatch(cause);
  });
});

describe('the booking view of the passes', () => {
  it('drops passes not bookable in the app; personal before group, tied to the pro first, else as sent', () => {
    const passes = [
      pass({ item_id: 1, lesson_type: 'GROUP', is_designated: true }),
      pass({ item_id: 2 }),
      pass({ item_id: 3, is_mobile_reservable: false, is_designated: true }),
      pass({ item_id: 4, is_designated: true }),
      pass({ item_id: 5, lesson_type: 'SMALL_GROUP' }),
      pass({ item_id: 6 }),
    ];
    // Group adds 2 to the rank and not being tied to the pro adds 1: pass 4 has 0, passes 2 and 6
    // have 1, pass 1 has 2 and pass 5 has 3. The stable sort keeps 2 ahead of 6, and pass 3 is
    // gone before sorting.
    expect(bookablePasses(passes).map((p) => p.itemId)).toEqual(['4', '2', '6', '1', '5']);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['active with lessons left', { status: 'ACTIVE', rem_count: 2 }, true],
    ['active with none left', { status: 'ACTIVE', rem_count: 0 }, false],
    [
      'the status object wins over the plain status',
      { status: 'ACTIVE', rem_count: 2, status_info: { code: 'EXPIRED' } },
      false,
    ],
    [
      'an unknown status object leaves the plain status',
      { status: 'ACTIVE', rem_count: 2, status_info: { code: 'UNKNOWN' } },
      true,
    ],
  ])('a pass %s is active: %s', (_case, json, active) => {
    expect(pass(json).isActive).toBe(active);
  });
});
