/*
 * Reads a whole date range of the lesson history from a dev backend and counts the page requests
 * it took. One member has more lessons than a page holds, the other fewer. The last test needs no
 * backend and compares cache keys.
 */
import { addAcademyDays, toWireDate } from '@/core/academy_clock';
import { ApiEndpoints } from '@/core/api_endpoints';
import { useTestBackend } from '@/test/http_test_support';
import { signedInHarness } from '@/test/signed_in_container';

import { lessonHistoryKeyOf } from './lesson_history_page';
import { fetchLessonHistoryRange, lessonHistoryRangeKey } from './lesson_history_window';

const ymdIn = (days: number) => toWireDate(addAcademyDays(new Date(), days));
/**
 * This member is seeded with 60 lessons in the coming 30 days, which takes two pages of 50.
 */
const BUSY_PHONE = '010-5555-0050';

describe('a range of the lesson history on the dev backend', () => {
  const env = useTestBackend();
  const containers: { dispose(): void }[] = [];
  afterEach(() => {
    for (const c of containers.splice(0)) c.dispose();
  });

  it('reads every page of a month holding more than 50 lessons, so the nearest are not lost', async () => {
    const h = await signedInHarness(env.backend, { phone: BUSY_PHONE });
    containers.push(h.container);
    const range = { startDate: ymdIn(0), endDate: ymdIn(30) };
    const lessons = await fetchLessonHistoryRange(h.http, h.memberNo, range);

    // two a day for 30 days, the evening one cancelled: all of them, each once
    expect(lessons).toHaveLength(60);
    // The length alone would not reveal a lesson returned twice in place of another.
    expect(new Set(lessons.map((l) => l.resId)).size).toBe(60);
    const tomorrow = lessons.filter((l) => l.lessonDt === ymdIn(1));
    // Within a day the later lesson comes first too, and the cancelled one is kept.
    expect(tomorrow.map((l) => [l.startTime, l.statusCd])).toEqual([
      ['1700', 'CANCEL'],
      ['0800', 'RSV'],
    ]);
    // newest first, as the backend sorts
    expect(lessons[0]!.lessonDt).toBe(ymdIn(30));
    // Tomorrow's lessons close the list, on page 2; reading page 1 alone would lose just these.
    expect(lessons.at(-1)!.lessonDt).toBe(ymdIn(1));

    const asked = await env.backend.requests({ path: ApiEndpoints.lessonHistory });
    // Sorted so that the check doesn't depend on the order in which the requests are listed.
    expect(asked.map((r) => [r.query.page, r.query.page_size]).sort()).toEqual([
      ['1', '50'],
      ['2', '50'],
    ]);
  });

  it('reads one page when one holds the month', async () => {
    const h = await signedInHarness(env.backend);
    containers.push(h.container);
    const lessons = await fetchLessonHistoryRange(h.http, h.memberNo, {
      startDate: ymdIn(0),
      endDate: ymdIn(30),
    });
    expect(lessons.map((l) => l.statusCd).sort()).toEqual(['REQ', 'RSV', 'RSV']);
    // Three lessons fit on the first page, so its total calls for no further request.
    expect(await env.backend.requests({ path: ApiEndpoints.lessonHistory })).toHaveLength(1);
  });

  it('is keyed under the member so that invalidating the history reaches it', () => {
    const key = lessonHistoryRangeKey('M1', { startDate: '20270101', endDate: '20270131' });
    // Invalidation matches keys by prefix, so the range key must begin with the whole history key.
    expect(key.slice(0, lessonHistoryKeyOf('M1').length)).toEqual([...lessonHistoryKeyOf('M1')]);
    expect(lessonHistoryRangeKey('M2', { startDate: '20270101', endDate: '20270131' })).not.toEqual(key);
  });
});
