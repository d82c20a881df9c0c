/*
 * Runs the pro list of a branch against the dev backend, from the request parameters to the cached
 * query and the catalogue cards. The tests look at two sides: what the caller or observer gets,
 * and which requests the backend recorded. Query tests take the HTTP client, member number and
 * query client from one signed-in container, so cache and requests belong to the same session. The
 * failure cases inject a fault before the call and check both the member's text and the kept
 * cause.
 */
import { QueryObserver } from '@tanstack/react-query';

import { AppConfig } from '@/core/config';
import { ApiEndpoints } from '@/core/api_endpoints';
import { httpClientProvider } from '@/core/network_client';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { httpHarness, useTestBackend } from '@/test/http_test_support';
import { userFacingFailureOf } from '@/test/user_facing_failure';
import { branchOf } from '@/test/app_store_handles';
import { signedInHarness } from '@/test/signed_in_container';
import type { FaultSpec } from '../../../../dev-backend/src/testing';

import { fetchProList, invalidateProLists, proCards, proListProvider, PRO_LIST_FAILED } from './pro_list';

const base = AppConfig.baseUrl;

describe('the pro list of a branch on the dev backend', () => {
  const env = useTestBackend();
  // Filled by the tests and emptied after each one; `splice(0)` takes the containers out, so none
  // is disposed twice.
  const containers: { dispose(): void }[] = [];
  afterEach(() => {
    for (const c of containers.splice(0)) c.dispose();
  });

  // Signs in on a fresh container, registers it for disposal and adds its query client, so each
  // test starts with its own cache.
  async function signedIn() {
    const h = await signedInHarness(env.backend);
    containers.push(h.container);
    return { ...h, client: h.container.read(queryClientProvider) };
  }

  it('sends nothing without a store code, and member_no only when there is a member', async () => {
    const h = httpHarness(env.backend);
    containers.push(h.container);
    const http = h.container.read(httpClientProvider);
    // The empty store code returns before the HTTP client is touched, hence the zero recorded
    // requests on the next line.
    expect(await fetchProList(http, '', null)).toEqual([]);
    expect(await env.backend.requests({ path: ApiEndpoints.pros })).toHaveLength(0);
    // the dev backend wants a member here; what counts is what was sent
    await fetchProList(http, 'Y69-PQ-120', null).catch(() => undefined);
    // An empty member number is treated like null: the second recorded query has no `member_no`
    // either.
    await fetchProList(http, 'Y69-PQ-120', '').catch(() => undefined);
    const member = await signedIn();
    await fetchProList(member.http, 'Y69-PQ-120', member.memberNo);
    expect((await env.backend.requests({ path: ApiEndpoints.pros })).map((r) => r.query)).toEqual([
      { store_cd: 'Y69-PQ-120' },
      { store_cd: 'Y69-PQ-120' },
      { store_cd: 'Y69-PQ-120', member_no: member.memberNo },
    ]);
  });

  it('gives the catalogue its cards: intro read, pictures made absolute', async () => {
    const h = await signedIn();
    const pros = await h.client.fetchQuery(proListProvider(h.http, 'Y69-PQ-120', h.memberNo));
    // The cards keep the order of the list, so the first is P001, with a full intro and pictures.
    const [first, second] = proCards(pros);
    expect(first?.tags).toEqual(['#KPGA', '#드라이버교정', '#숏게임']);
    expect(first?.imageUrl).toBe(`${base}/static/pros/P001.png`);
    expect(first?.bannerUrls).toEqual([
      `${base}/static/pros/P001_banner_1.png`,
      `${base}/static/pros/P001_banner_2.png`,
    ]);
    // The second pro has a title of its own but no pictures: a missing detail picture becomes ''
    // and missing banners an empty list.
    expect([second?.title, second?.detailImageUrl, second?.bannerUrls]).toEqual(['GROUP LESSON PRO', '', []]);
  });

  it('is one entry per branch and member: a new branch loads its own, never showing the old one meanwhile', async () => {
    const h = await signedIn();
    // Subscribing makes the query active and starts its first load.
    const observer = new QueryObserver(h.client, proListProvider(h.http, 'Y69-PQ-120', h.memberNo));
    const stop = observer.subscribe(() => {});
    try {
      // With no data yet, `refetch` joins the load already running instead of starting another, so
      // each branch shows up once in the requests checked at the end.
      await observer.refetch();
      expect(observer.getCurrentResult().data).not.toHaveLength(0);
      // the backend answers for the branch the client says it is in
      await branchOf(h.container).setStore('Y69-PQ-122');
      observer.setOptions(proListProvider(h.http, 'Y69-PQ-122', h.memberNo));
      // The branch code is part of the key, so the new options point at an empty entry and the old
      // branch's pros vanish at once.
      expect(observer.getCurrentResult().data).toBeUndefined();
      await observer.refetch();
      // Reads the cache by key, which proves the answer was stored under the new branch and not
      // just handed to the observer.
      expect(
        h.client
          .getQueryData(proListProvider(h.http, 'Y69-PQ-122', h.memberNo).queryKey)
          ?.map((p) => p.proNm),
      ).toEqual(['최유나']);
      expect((await env.backend.requests({ path: ApiEndpoints.pros })).map((r) => r.query.store_cd)).toEqual([
        'Y69-PQ-120',
        'Y69-PQ-122',
      ]);
    } finally {
      stop();
    }
  });

  it('after a purchase every shown list asks again, the one on view included', async () => {
    const h = await signedIn();
    // The observer keeps the list in use; invalidating refetches active queries at once, while
    // unused ones are only marked stale.
    const observer = new QueryObserver(h.client, proListProvider(h.http, 'Y69-PQ-120', h.memberNo));
    const stop = observer.subscribe(() => {});
    try {
      await observer.refetch();
      await invalidateProLists(h.client);
      // One request from the first load and one from the invalidation, whose promise resolves
      // after the refetch has ended.
      expect(await env.backend.requests({ path: ApiEndpoints.pros })).toHaveLength(2);
    } finally {
      stop();
    }
  });

  // Each row holds the injected fault and the start of the cause's text. In the second row the
  // first pro is valid, so a single bad element is enough to fail the list.
  it.each<[string, Omit<FaultSpec, 'path'>, RegExp]>([
    ['an object instead of a list', { action: 'status', status: 200, body: { items: [] } }, /^TypeError: /],
    [
      'one pro with a numeric id',
      { action: 'status', status: 200, body: [{ pro_id: 'P1' }, { pro_id: 2 }] },
      /^TypeError: pro_id: /,
    ],
    ['a 500', { action: 'status', status: 500 }, /^HttpError\(badResponse 500 /],
    ['no answer', { action: 'hang' }, /^HttpError\(connectionTimeout /],
  ])('%s fails the list with the one text for the member, the cause kept', async (_case, fault, cause) => {
    const h = await signedIn();
    await env.backend.addFault({ path: ApiEndpoints.pros, ...fault });
    // Calls the fetch function directly, so no query retry or cache stands between the fault and
    // the error.
    const error = await userFacingFailureOf(fetchProList(h.http, 'Y69-PQ-120', h.memberNo));
    expect(error.userMessage).toBe(PRO_LIST_FAILED);
    expect(String(error.cause)).toMatch(cause);
  });
});
