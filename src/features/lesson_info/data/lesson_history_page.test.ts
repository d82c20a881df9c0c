/*
 * Reads single pages of the lesson history from a dev backend, both directly and through the query
 * options. The first tests use the seeded lessons and check the request, the owner of the lessons
 * and the cache key. The later ones replace the answer with a planted fault and check how odd
 * values are read and how failures reach the member. Each test signs in through `setUp`, and its
 * container is disposed afterwards.
 */
import { addAcademyDays, toWireDate } from '@/core/academy_clock';
import { ApiEndpoints } from '@/core/api_endpoints';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { useTestBackend } from '@/test/http_test_support';
import { userFacingFailureOf } from '@/test/user_facing_failure';
import { SECOND_PHONE, signedInHarness } from '@/test/signed_in_container';
import type { FaultSpec } from '../../../../dev-backend/src/testing';

import { fetchLessonHistory, LESSON_HISTORY_FAILED, lessonHistoryPage } from './lesson_history_page';

const HISTORY = ApiEndpoints.lessonHistory;
/**
 * Dates are counted from today, so the requested range moves along with the day the tests run.
 */
const ymdIn = (days: number) => toWireDate(addAcademyDays(new Date(), days));
const month = (page = 1, pageSize = 50) => ({ startDate: ymdIn(0), endDate: ymdIn(30), page, pageSize });

/**
 * A well-formed lesson as the backend sends it. Overrides come last; one set to undefined
 * disappears when the body becomes JSON, which is how a missing key is made.
 */
const lesson = (change: Record<string, unknown> = {}) => ({
  lesson_id: 7,
  res_id: 'R100007',
  group_id: null,
  member_no: 'M240001',
  pro_id: 'P001',
  lesson_dt: ymdIn(3),
  start_time: '1000',
  end_time: '1050',
  status_cd: 'RSV',
  deduct_cnt: 1,
  lesson_memo: '1:1 프라이빗 레슨 10회 (4)',
  pro_nm: '김도윤',
  lesson_type: 'PERSONAL',
  status_info: { code: 'RSV', label: '예약확정', color_code: '#1A3C34', is_cancellable: true },
  ...change,
});

describe('the lesson history on the dev backend', () => {
  const env = useTestBackend();
  const containers: { dispose(): void }[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its contents, so no container is disposed
    // again after the next test.
    for (const c of containers.splice(0)) c.dispose();
  });

  async function setUp(phone?: string) {
    const h = await signedInHarness(env.backend, { phone });
    containers.push(h.container);
    return h;
  }

  it('asks for one page of the range and reads the seeded lessons with their paging', async () => {
    const h = await setUp();
    const page = await fetchLessonHistory(h.http, h.memberNo, month(1, 20));
    const [logged] = await env.backend.requests({ path: HISTORY });
    // Numbers come back as text because they travelled in the URL's query.
    expect(logged!.query).toEqual({
      member_no: h.memberNo,
      page: '1',
      page_size: '20',
      start_date: ymdIn(0),
      end_date: ymdIn(30),
    });
    expect(page.page).toBe(1);
    expect(page.items.length).toBeGreaterThanOrEqual(2);
    // Every lesson belongs to the member who asked, and its resolved status agrees with its raw
    // status code.
    expect(
      page.items.every((l) => l.memberNo === h.memberNo && l.resolvedStatusInfo.code === l.statusCd),
    ).toBe(true);
  });

  it("reads the second member's own lessons, under a key of that member", async () => {
    const h = await setUp(SECOND_PHONE);
    const options = lessonHistoryPage(h.http, h.memberNo, month());
    // The member number sits at the front of the key, which keeps the cached pages of two members
    // apart.
    expect(options.queryKey.slice(0, 2)).toEqual(['member', h.memberNo]);
    // Goes through the query client, so the key and the query function of the options are
    // exercised together.
    const page = await h.container.read(queryClientProvider).fetchQuery(options);
    expect(page.items.map((l) => [l.memberNo, l.displayMemo])).toEqual([
      [h.memberNo, '1:1 프라이빗 레슨 10회'],
    ]);
  });

  it('cuts numbers, reads a text status as unknown and a null memo as "레슨"', async () => {
    const h = await setUp();
    // Three oddities in one answer: 12.5 is cut to 12, a status that is text and not an object
    // becomes the unknown status, and a null memo stays null while its display text falls back to
    // "레슨".
    await env.backend.addFault({
      method: 'GET',
      path: HISTORY,
      action: 'status',
      status: 200,
      body: {
        items: [lesson({ lesson_id: 12.5, status_info: 'RSV', lesson_memo: null })],
        total: 1.0,
        page: 1,
        page_size: 50,
      },
    });
    const [read] = (await fetchLessonHistory(h.http, h.memberNo, month())).items;
    expect(read).toMatchObject({ lessonId: 12, displayMemo: '레슨', lessonMemo: null });
    expect(read!.resolvedStatusInfo.label).toBe('알 수 없음');
  });

  // In the first row one good lesson stands beside a broken one, and the page still fails as a
  // whole. The second row marks the limit of leniency: a status object with a label of the wrong
  // type is refused, while a status sent as text is read as unknown.
  it.each<[string, Omit<FaultSpec, 'path'>, RegExp]>([
    [
      'a lesson without res_id',
      {
        action: 'status',
        status: 200,
        body: { items: [lesson(), lesson({ res_id: undefined })], total: 2, page: 1, page_size: 50 },
      },
      /^TypeError: /,
    ],
    [
      'a status object with a number as label',
      {
        action: 'status',
        status: 200,
        body: { items: [lesson({ status_info: { label: 3 } })], total: 1, page: 1, page_size: 50 },
      },
      /^TypeError: /,
    ],
    ['a list as answer', { action: 'status', status: 200, body: [] }, /^TypeError: /],
    [
      'a 500 with a detail',
      { action: 'status', status: 500, body: { detail: '점검 중' } },
      /^HttpError\(badResponse 500 .*\): 점검 중$/,
    ],
    ['a dropped connection', { action: 'drop' }, /^HttpError\(connectionError /],
  ])('%s fails the page with the one text for the member, the cause kept', async (_case, fault, cause) => {
    const h = await setUp();
    await env.backend.addFault({ path: HISTORY, ...fault });
    const error = await userFacingFailureOf(fetchLessonHistory(h.http, h.memberNo, month()));
    expect(error.userMessage).toBe(LESSON_HISTORY_FAILED);
    // The member's text is the same for every row, so only the cause tells a malformed answer from
    // a failed request.
    expect(String(error.cause)).toMatch(cause);
  });
});
