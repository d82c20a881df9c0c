/*
 * Checks how the full lesson list pages: when it stops, how it recovers from a failed page, and
 * which answers it ignores. Most cases put a scripted repository behind the real notifier, so page
 * sizes and failures are exact and the asked pages can be compared. The slow-answer case goes
 * through the test backend instead, because it needs two requests truly in flight. The last group
 * moves the clock across midnight in Seoul between two pages.
 */
import { LessonHistoryListResponse } from '@/features/lesson_info/data/models/lesson_history_model';
import type { LessonInfoRepository } from '@/features/lesson_info/domain/repositories/lesson_info_repository';
import { AppException, Result } from '@/core/utils/result';
import { httpHarness, useTestBackend } from '@/test/http_test_support';
import { signedInHarness } from '@/test/signed_in_container';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';

import { lessonJson } from '../testing/lesson_json';
import { LessonHistoryListNotifier, lessonHistoryListProvider } from './lesson_history_list_provider';

/** A catalogue that answers each page from a script: a count of lessons, or a failure. */
function scriptedRepository(pages: Record<number, number | 'fail'>) {
  // Filled on each call and returned with the repository, so a test sees pages that were asked
  // even when they failed.
  const asked: number[] = [];
  const repository = {
    fetchLessonHistory: async (_memberNo: string, page: number, pageSize: number) => {
      asked.push(page);
      // Looked up at call time, so a test can change the script between calls. A page that is not
      // in the script answers with no lessons.
      const answer = pages[page] ?? 0;
      // The failure is returned, not thrown; the notifier turns it into an exception when it
      // unwraps the result.
      if (answer === 'fail')
        return Result.failure('알 수 없는 오류가 발생했습니다.', new AppException('boom'));
      // Ids are distinct across pages: page 1 gives 100 to 119 and page 2 gives 200 to 219, so
      // merging by id drops nothing here.
      const items = Array.from({ length: answer }, (_, i) => lessonJson({ lesson_id: page * 100 + i }));
      return Result.success(
        LessonHistoryListResponse.fromJson({ items, total: 99, page, page_size: pageSize }).toEntity(),
      );
    },
  } as unknown as LessonInfoRepository;
  return { repository, asked };
}

describe('LessonHistoryListNotifier', () => {
  const t = useTestBackend();

  async function withScript(pages: Record<number, number | 'fail'>) {
    const h = await signedInHarness(t.backend);
    const script = scriptedRepository(pages);
    return { ...script, notifier: new LessonHistoryListNotifier(script.repository, h.auth) };
  }

  // A full page of 20 cannot tell whether more follows, so one further request is needed. The
  // empty page 2 clears `hasMore`, and the second `loadMore` returns without asking.
  it('keeps hasMore after exactly 20 and ends it with 0', async () => {
    const { notifier, asked } = await withScript({ 1: 20, 2: 0 });
    await notifier.loadFirstPage();
    expect(notifier.state).toMatchObject({ page: 1, hasMore: true, isLoading: false });
    await notifier.loadMore();
    await notifier.loadMore();
    expect(notifier.state).toMatchObject({ page: 2, hasMore: false });
    expect(notifier.state.items).toHaveLength(20);
    expect(asked).toEqual([1, 2]);
  });

  it('steps back after a failed page 3 and asks page 3 again', async () => {
    const script = { 1: 20, 2: 20, 3: 'fail' } as Record<number, number | 'fail'>;
    const { notifier, asked } = await withScript(script);
    await notifier.loadFirstPage();
    await notifier.loadMore();
    await notifier.loadMore();
    // `loadMore` had already moved to page 3 before asking, so the failure must take it back to 2;
    // otherwise the next attempt would ask page 4 and leave a gap.
    expect(notifier.state).toMatchObject({
      page: 2,
      isLoading: false,
      error: 'Exception: 알 수 없는 오류가 발생했습니다.',
    });
    expect(notifier.state.items).toHaveLength(40);
    // The repository holds this same object, so the retry of page 3 now answers with 5 lessons: 40
    // + 5 = 45, and 5 is less than 20, which ends the paging.
    script[3] = 5;
    await notifier.loadMore();
    expect(asked).toEqual([1, 2, 3, 3]);
    expect(notifier.state).toMatchObject({ page: 3, hasMore: false, error: null });
    expect(notifier.state.items).toHaveLength(45);
  });

  it('drops a slow page 2 that answers after a new first page', async () => {
    const h = await signedInHarness(t.backend);
    const notifier = h.container.read(lessonHistoryListProvider)();
    await notifier.loadFirstPage();
    expect(notifier.state.items).toHaveLength(20);
    await t.backend.addFault({ path: '/api/lessons/history', action: 'latency', latency_ms: 150, times: 1 });
    // Left unawaited on purpose: the new first page must start while page 2 is still delayed.
    const late = notifier.loadMore();
    const fresh = notifier.loadFirstPage();
    await Promise.all([late, fresh]);
    expect(notifier.state).toMatchObject({ page: 1, isLoading: false, hasMore: true });
    const ids = notifier.state.items.map((l) => l.lessonId);
    expect(ids).toHaveLength(20);
    // Had the late page been merged, the list would hold more than the 20 lessons of the fresh
    // first page.
    expect(new Set(ids).size).toBe(20);
    // Page 2 was really sent, so its answer was dropped on arrival rather than never requested.
    const sent = await t.backend.requests({ path: '/api/lessons/history' });
    expect(sent.map((r) => [r.query.page, r.query.page_size])).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['1', '20'],
    ]);
  });

  it('says there is no member when signed out', async () => {
    const h = httpHarness(t.backend);
    const notifier = new LessonHistoryListNotifier(
      scriptedRepository({}).repository,
      h.container.read(authProvider),
    );
    // The member number is checked before the repository is called, so the empty script is never
    // used.
    await notifier.loadFirstPage();
    expect(notifier.state).toMatchObject({ items: [], isLoading: false, error: '회원 정보가 없습니다.' });
  });
});

describe('LessonHistoryListNotifier across midnight', () => {
  const t = useTestBackend();

  it('pages keep the first page window, and a lesson met twice shows once', async () => {
    const h = await signedInHarness(t.backend);
    // Records the date range of every request, to compare them after midnight has passed.
    const windows: string[] = [];
    const repository = {
      fetchLessonHistory: async (_m: string, page: number, pageSize: number, start: string, end: string) => {
        windows.push(`${start}-${end}`);
        // the second page repeats the last lesson of the first, as an offset page does when the window moves
        const ids = Array.from({ length: pageSize }, (_, i) => (page - 1) * pageSize + i - (page - 1));
        const items = ids.map((id) => lessonJson({ lesson_id: id }));
        return Result.success(
          LessonHistoryListResponse.fromJson({ items, total: 99, page, page_size: pageSize }).toEntity(),
        );
      },
    } as unknown as LessonInfoRepository;
    let now = new Date('2026-03-04T14:59:59Z'); // 23:59:59 in Seoul
    // The clock is a function over `now`, so reassigning the variable moves the notifier's time.
    const notifier = new LessonHistoryListNotifier(repository, h.auth, () => now);
    await notifier.loadFirstPage();
    // Two seconds later, but already 00:00:01 on 5 March in Seoul; a range worked out again now
    // would have different dates.
    now = new Date('2026-03-04T15:00:01Z');
    await notifier.loadMore();
    expect(new Set(windows).size).toBe(1);
    const ids = notifier.state.items.map((lesson) => lesson.lessonId);
    // Page 1 holds ids 0 to 19 and page 2 holds 19 to 38. Id 19 comes twice and is kept once, so
    // 40 rows become 39.
    expect(ids).toHaveLength(39);
    expect(new Set(ids).size).toBe(39);
  });
});
