/*
 * Exercises the paged lesson list through a real query observer, so paging, errors and resets run
 * as React Query runs them. The first group feeds it a scripted `get` that logs which page and
 * date window were asked; the second signs in against the test backend, where a slow answer can
 * overlap a reset. `screenOf` subscribes on a client of its own, which starts page 1, so each test
 * awaits `settled` before it steps further. The teardown stops the observer and clears that
 * client.
 */
import { InfiniteQueryObserver, QueryClient } from '@tanstack/react-query';

import type { AxiosInstance } from 'axios';

import { useTestBackend } from '@/test/http_test_support';
import { pollUntil } from '@/test/poll_until';
import { signedInHarness } from '@/test/signed_in_container';

import { lessonJson } from '@/test/lesson_json';
import { lessonHistoryListProvider, listedLessons, NO_MEMBER } from './lesson_history_list_provider';

type Answer = number | 'fail';
type Asked = { params: { page: number; page_size: number; start_date: string; end_date: string } };

/** A client whose history answers each page from a script: a count of lessons (ids by `idsOf`), or a 500. */
function scriptedHttp(
  pages: Record<number, Answer>,
  idsOf = (page: number, size: number) => Array.from({ length: size }, (_, i) => page * 100 + i),
) {
  // Both logs are filled before the answer is chosen, so a page that fails still counts as asked.
  const asked: number[] = [];
  const windows: string[] = [];
  const http = {
    get: async (_path: string, { params }: Asked) => {
      asked.push(params.page);
      windows.push(`${params.start_date}-${params.end_date}`);
      // The script is read at call time, so a test can change a page between two loads. A page it
      // doesn't list answers with no lessons.
      const answer = pages[params.page] ?? 0;
      if (answer === 'fail') throw new Error('Request failed with status code 500');
      const items = idsOf(params.page, answer).map((id) => lessonJson({ lesson_id: id }));
      // `total` stays 99 whatever the script holds: the list ends on a page shorter than 20, not
      // on this number.
      return { status: 200, data: { items, total: 99, page: params.page, page_size: params.page_size } };
    },
  } as unknown as Pick<AxiosInstance, 'get'>;
  return { http, asked, windows };
}

/** The list as one screen holds it: an observer on its own client, stepped as the screen steps it. */
function screenOf(
  http: Pick<AxiosInstance, 'get'>,
  memberNo: string | null,
  now: () => Date = () => new Date(),
) {
  // With React Query's default retries a failing page would be asked several times, with pauses,
  // and `asked` would no longer show one entry per load.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const options = lessonHistoryListProvider({ http, clock: now }, memberNo);
  const observer = new InfiniteQueryObserver(client, options);
  const stop = observer.subscribe(() => {});
  const settled = () => pollUntil('the page answered', () => !observer.getCurrentResult().isFetching);
  return {
    client,
    observer,
    settled,
    stop,
    items: () => listedLessons(observer.getCurrentResult().data),
    loadFirstPage: () => client.resetQueries({ queryKey: options.queryKey, exact: true }),
    // Same guard as the hook's `loadMore`: no call while a fetch runs or after the last page. A
    // failed page doesn't reject here; the error lands in the observer's result.
    loadMore: async () => {
      const now = observer.getCurrentResult();
      if (!now.isFetching && now.hasNextPage) await observer.fetchNextPage();
    },
  };
}

describe('the paged lesson list', () => {
  let open: ReturnType<typeof screenOf> | null = null;
  afterEach(() => {
    open?.stop();
    open?.client.clear();
  });

  it('keeps going after exactly 20 and ends with 0', async () => {
    const script = scriptedHttp({ 1: 20, 2: 0 });
    const s = (open = screenOf(script.http, 'M1'));
    await s.settled();
    expect(s.observer.getCurrentResult().hasNextPage).toBe(true);
    // Page 1 was full, so page 2 is asked; its 0 lessons end the list and the second call sends
    // nothing.
    await s.loadMore();
    await s.loadMore();
    expect(s.observer.getCurrentResult().hasNextPage).toBe(false);
    expect(s.items()).toHaveLength(20);
    expect(script.asked).toEqual([1, 2]);
  });

  it('keeps the list after a failed page 3 and asks page 3 again', async () => {
    const pages: Record<number, Answer> = { 1: 20, 2: 20, 3: 'fail' };
    const script = scriptedHttp(pages);
    const s = (open = screenOf(script.http, 'M1'));
    await s.settled();
    await s.loadMore();
    await s.loadMore();
    // The failed page 3 adds nothing to the data. Page 2 with its 20 lessons is still the last
    // page, so the next page worked out from it is 3 again.
    const failed = s.observer.getCurrentResult();
    expect(failed.isError && failed.error.message).toBe('알 수 없는 오류가 발생했습니다.');
    expect(s.items()).toHaveLength(40);
    // Five lessons are fewer than 20, so this answer both clears the error and ends the list at 20
    // + 20 + 5 = 45.
    pages[3] = 5;
    await s.loadMore();
    expect(script.asked).toEqual([1, 2, 3, 3]);
    expect(s.observer.getCurrentResult()).toMatchObject({ isError: false, hasNextPage: false });
    expect(s.items()).toHaveLength(45);
  });

  it('says there is no member when signed out, and asks nothing', async () => {
    const script = scriptedHttp({});
    const s = (open = screenOf(script.http, null));
    await s.settled();
    // The query function throws before it reaches `get`, so the state is an error while `asked`
    // stays empty.
    expect(s.observer.getCurrentResult().error?.message).toBe(NO_MEMBER);
    expect(script.asked).toEqual([]);
  });

  it('pages keep the window of page 1 across midnight, and a lesson met twice shows once', async () => {
    // the second page repeats the last lesson of the first, as an offset page does when the window moves
    const script = scriptedHttp({ 1: 20, 2: 20 }, (page, size) =>
      Array.from({ length: size }, (_, i) => (page - 1) * size + i - (page - 1)),
    );
    let now = new Date('2026-03-04T14:59:59Z'); // 23:59:59 in Seoul
    const s = (open = screenOf(script.http, 'M1', () => now));
    await s.settled();
    // Two seconds later it is 5 March in Seoul. A window worked out afresh for page 2 would run
    // 20250906-20260305 and shift the rows between the pages.
    now = new Date('2026-03-04T15:00:01Z');
    await s.loadMore();
    expect(script.windows).toEqual(['20250905-20260304', '20250905-20260304']);
    const ids = s.items().map((lesson) => lesson.lessonId);
    // Page 1 holds ids 0 to 19 and page 2 holds 19 to 38: 40 rows, with 19 listed once.
    expect(ids).toHaveLength(39);
    expect(new Set(ids).size).toBe(39);
  });
});

describe('the paged lesson list against the backend', () => {
  const t = useTestBackend();
  let open: ReturnType<typeof screenOf> | null = null;
  afterEach(() => {
    open?.stop();
    open?.client.clear();
  });

  it('drops a slow page 2 that answers after a new first page', async () => {
    const h = await signedInHarness(t.backend);
    const s = (open = screenOf(h.http, h.memberNo));
    await s.settled();
    expect(s.items()).toHaveLength(20);
    await t.backend.addFault({ path: '/api/lessons/history', action: 'latency', latency_ms: 150, times: 1 });
    // Not awaited, so page 2 is still on its way when the list is reset. The poll below makes sure
    // the backend has received it first.
    const late = s.loadMore();
    await pollUntil(
      'page 2 asked',
      async () => (await t.backend.requests({ path: '/api/lessons/history' })).length === 2,
    );
    await s.loadFirstPage();
    // The reset cancels this fetch, which may reject; that outcome is not what the test judges.
    await late.catch(() => undefined);
    await s.settled();
    const ids = s.items().map((l) => l.lessonId);
    expect(ids).toHaveLength(20);
    expect(new Set(ids).size).toBe(20);
    expect(s.observer.getCurrentResult().hasNextPage).toBe(true);
    const sent = await t.backend.requests({ path: '/api/lessons/history' });
    expect(sent.map((r) => [r.query.page, r.query.page_size])).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['1', '20'],
    ]);
  });
});
