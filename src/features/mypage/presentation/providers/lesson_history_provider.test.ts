/*
 * Checks the cached list of five recent lessons against the test backend: when a request is sent,
 * what it asks, and what the cache holds afterwards. No observer is mounted, so nothing reloads by
 * itself and each fetch comes from an explicit client call or the preload.
 */
import { addAcademyDays, toWireDate } from '@/core/academy_clock';
import { clockProvider } from '@/core/clock';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { appStoresProvider } from '@/core/state/app_stores';
import { tabTapActionsProvider } from '@/shared/navbar/tab_tap_port';
import { useTestBackend } from '@/test/http_test_support';
import { pollUntil } from '@/test/poll_until';
import { SECOND_PHONE, signedInHarness } from '@/test/signed_in_container';

import { lessonHistoryProvider, preloadRecentLessons, recentLessonsKey } from './lesson_history_provider';

describe('the recent lessons against the backend', () => {
  const t = useTestBackend();

  async function setUp(phone?: string) {
    const h = await signedInHarness(t.backend, { phone });
    h.container.read(appStoresProvider);
    const client = h.container.read(queryClientProvider);
    const deps = {
      http: h.http,
      clock: h.container.read(clockProvider),
    };
    // Built anew on each call, so it follows the auth state of that moment, while `recent` keeps
    // looking under the number from sign-in and can still check that entry after logout.
    const options = () => lessonHistoryProvider(deps, h.auth.state.memberNo);
    const recent = () => client.getQueryData(recentLessonsKey(h.memberNo)) as unknown[] | undefined;
    const sent = () => t.backend.requests({ path: '/api/lessons/history' });
    return { ...h, client, options, recent, sent };
  }

  it('asks page 1 of five over 180 days, only once, and again after the shell invalidates it', async () => {
    const h = await setUp();
    expect(await h.sent()).toHaveLength(0);
    await preloadRecentLessons(h.container);
    // Finds the preloaded list under the same key and returns it without a second request.
    await h.client.ensureQueryData(h.options());
    expect(h.recent()).toHaveLength(5);
    const today = new Date();
    expect((await h.sent()).map((r) => r.query)).toEqual([
      {
        member_no: h.memberNo,
        page: '1',
        page_size: '5',
        start_date: toWireDate(addAcademyDays(today, -180)),
        end_date: toWireDate(today),
      },
    ]);
    h.container.read(tabTapActionsProvider).invalidateLessonHistory();
    await pollUntil(
      'the list marked old',
      () => h.client.getQueryState(recentLessonsKey(h.memberNo))?.isInvalidated === true,
    );
    // the last list stays while the next one loads
    expect(h.recent()).toHaveLength(5);
    // The list never goes stale by age, so only the invalidation lets this preload send the second
    // request.
    await preloadRecentLessons(h.container);
    expect(await h.sent()).toHaveLength(2);
  });

  it('gives the second member an empty list and drops it when the session ends', async () => {
    const h = await setUp(SECOND_PHONE);
    await h.client.fetchQuery(h.options());
    // An empty array is a loaded answer; `undefined` below means that the cache entry's data is
    // gone. The two must not be confused.
    expect(h.recent()).toEqual([]);
    await h.auth.logout();
    await pollUntil('the member reset', () => h.recent() === undefined);
  });

  it('fails with the catalogue text when the backend refuses', async () => {
    const h = await setUp();
    await t.backend.addFault({ path: '/api/lessons/history', action: 'status', status: 500 });
    // `fetchQuery` passes the failure on; `prefetchQuery`, which the preload uses, would swallow
    // it.
    await expect(h.client.fetchQuery(h.options())).rejects.toThrow('알 수 없는 오류가 발생했습니다.');
  });
});
