/*
 * Checks the cached list of recent lessons through the real query client and the test backend.
 * Each case drives the notifier's query options directly, without rendering a hook, then compares
 * the cache with the requests the backend received.
 */
import { addAcademyDays, toWireDate } from '@/core/academy_clock';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { tabTapActionsProvider } from '@/shared/navbar/tab_tap_port';
import { useTestBackend } from '@/test/http_test_support';
import { SECOND_PHONE, signedInHarness } from '@/test/signed_in_container';

import { lessonHistoryKeys, lessonHistoryProvider } from './lesson_history_provider';

describe('LessonHistoryNotifier', () => {
  const t = useTestBackend();

  async function setUp(phone?: string) {
    const h = await signedInHarness(t.backend, { phone });
    const client = h.container.read(queryClientProvider);
    const notifier = h.container.read(lessonHistoryProvider);
    // Reads the cache without starting a load; undefined means there is no cached list, which
    // differs from an empty one.
    const recent = () => client.getQueryData(lessonHistoryKeys.recent(h.memberNo)) as unknown[] | undefined;
    const sent = () => t.backend.requests({ path: '/api/lessons/history' });
    return { ...h, client, notifier, recent, sent };
  }

  it('asks page 1 of five over 180 days, only once, and again after the shell invalidates it', async () => {
    const h = await setUp();
    expect(await h.sent()).toHaveLength(0);
    await h.client.fetchQuery(h.notifier.options(h.memberNo));
    // Answered from the cache, so the request list below still has one entry.
    await h.client.ensureQueryData(h.notifier.options(h.memberNo));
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
    // Lets pending callbacks run before the cache is inspected. No component observes the query,
    // so invalidating only marks it and the five old lessons stay.
    await new Promise((resolve) => setImmediate(resolve));
    expect(h.client.getQueryState(lessonHistoryKeys.recent(h.memberNo))?.isInvalidated).toBe(true);
    expect(h.recent()).toHaveLength(5);
    // The same call would have used the cache before; the mark makes it send the second request.
    await h.client.fetchQuery(h.notifier.options(h.memberNo));
    expect(await h.sent()).toHaveLength(2);
  });

  it('gives the second member an empty list and drops every list when the session ends', async () => {
    const h = await setUp(SECOND_PHONE);
    await h.client.fetchQuery(h.notifier.options(h.memberNo));
    expect(h.recent()).toEqual([]);
    await h.auth.logout();
    // Undefined rather than []: the whole entry was removed, so the next member cannot be shown
    // it.
    expect(h.recent()).toBeUndefined();
  });

  // The repository's failure has to come out as a rejected query, with its text intact for the
  // screen.
  it('fails with the catalogue text when the backend refuses', async () => {
    const h = await setUp();
    await t.backend.addFault({ path: '/api/lessons/history', action: 'status', status: 500 });
    await expect(h.client.fetchQuery(h.notifier.options(h.memberNo))).rejects.toThrow(
      '알 수 없는 오류가 발생했습니다.',
    );
  });
});
