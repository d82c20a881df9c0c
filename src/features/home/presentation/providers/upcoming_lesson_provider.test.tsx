/*
 * Covers the upcoming lessons from the backend's answer to the drawn home card. The first group
 * fetches the look-ahead window directly and checks which lessons stay open, their order and their
 * titles. The second renders the home parts in a signed-in container and follows the cache, branch
 * changes, cancelling, reloads and a change of member. Backend faults hold or replace answers, the
 * recorded requests show how often something was asked, and a log of frames catches states too
 * short to find on the screen.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';

import type { TestBackend } from '../../../../../dev-backend/src/testing';
import { clockProvider } from '@/core/clock';
import { httpClientProvider } from '@/core/network_client';
import { ContainerScope } from '@/core/providers/container_scope';
import { overrideWithValue } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { StorageKeys } from '@/core/storage_service';
import { useSessionMemberNo } from '@/features/auth';
import { appStoresProvider } from '@/core/state/app_stores';
import { scheduleRepositoryProvider } from '@/features/reservation';
import { fetchLessonHistory } from '@/features/lesson_info';
import { storeNotifier } from '@/features/store';
import { tabTapActionsProvider } from '@/shared/navbar/tab_tap_port';
import { found, until } from '@/test/event_waits';
import { lessonJson } from '@/test/lesson_json';
import { useTestBackend } from '@/test/http_test_support';
import { DEMO_PHONE, SECOND_PHONE, signedInHarness, switchMember } from '@/test/signed_in_container';

import { ticketRepositoryProvider } from '../../data/repositories/ticket_repository';
import { DDayCard } from '../d_day/d_day_card';
import { PassSection } from '../pass_section';
import {
  HOME_LOAD_FAILED,
  type HomeDeps,
  openLessonsAfter,
  openWindowOf,
  toUpcomingLesson,
  upcomingLessonProvider,
} from './upcoming_lesson_provider';
import { useCancelLesson, useHomeScreenData, useHomeView } from './use_home_state';

// The cards are rendered without a navigator, so the router is replaced by functions that do
// nothing.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));

const HISTORY = '/api/lessons/history';
const LOADING_LINE = '일정을 불러오는 중입니다...';
const BOOK = '새로운 레슨 예약하기';
const EMPTY_PASSES = '보유한 이용권이 없습니다.';
// a Tuesday morning; the lessons of the switchboard bodies are around it
const NOW = new Date('2025-03-04T09:00:00+09:00');

type Harness = Awaited<ReturnType<typeof signedInHarness>>;

const branchOf = (h: Harness) => h.container.read(appStoresProvider).get(storeNotifier).getState();

/**
 * Reads from the harness's container, so a clock overridden there also decides the window asked
 * for here.
 */
function depsOf(h: Harness): HomeDeps {
  return {
    http: h.container.read(httpClientProvider),
    schedule: h.container.read(scheduleRepositoryProvider),
    tickets: h.container.read(ticketRepositoryProvider),
    clock: h.container.read(clockProvider),
  };
}

const clients: QueryClient[] = [];
/** A client of its own per read; each is emptied after the case, so no answer keeps jest waiting. */
function client(): QueryClient {
  // Without retries a failed read rejects at its first answer, and an infinite gcTime starts no
  // collection timer.
  const made = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  clients.push(made);
  return made;
}
afterEach(() => {
  // splice(0) hands out the clients and empties the list in one step, so the next case starts with
  // none.
  for (const made of clients.splice(0)) made.clear();
});

/** The window as the backend answers it for the harness's member, and as the screens select it. */
async function fetchWindow(h: Harness) {
  const deps = depsOf(h);
  // fetchQuery returns what the query function gave and does not apply a query's `select`, so the
  // selection the screens make is applied by hand.
  return openWindowOf(deps.clock)(await client().fetchQuery(upcomingLessonProvider(deps, h.memberNo)));
}

/**
 * The total equals the number of items given, so the answer describes itself as one complete page.
 */
function historyBody(backend: TestBackend, items: unknown[]) {
  return backend.addFault({
    path: HISTORY,
    action: 'status',
    status: 200,
    body: { items, total: items.length, page: 1, page_size: 50 },
  });
}

/**
 * The order of these keys matters: a later case compares it with the keys of the entry the app
 * writes. The date lies in 2099 so that the lesson stays ahead of the real clock, and it has no
 * offset because the cache holds academy wall time.
 */
const cachedLesson = {
  id: 'R9',
  lessonTitle: '캐시된 프라이빗 레슨',
  proName: '김프로',
  dateTime: '2099-03-05T14:00:00.000',
  location: '디브 오레두로바 강남본점',
  statusCd: 'RSV',
  isGroupLesson: false,
  isCancellable: true,
  isModifiable: true,
  statusInfo: {
    code: 'RSV',
    label: '예약 확정',
    color_code: '#1A3C34',
    is_cancellable: true,
    is_modifiable: true,
  },
};
/**
 * The "(10)" at the end of the title is there to be dropped: the pass is expected on the screen as
 * '캐시된 이용권 10회'.
 */
const cachedTicket = {
  id: '1001',
  title: '캐시된 이용권 10회 (10)',
  totalCount: 10,
  remainingCount: 7,
  expiryDate: '2099-06-30T00:00:00.000',
  withProName: null,
  withProImageUrl: null,
  isAllPass: false,
  proId: 'P001',
  proName: '김프로',
  proImageUrl: '',
  lessonType: 'PERSONAL',
  statusInfo: null,
};
/**
 * `change` is spread last, so it replaces whole top-level values. A value of undefined disappears
 * in JSON.stringify, which is how a case gets a lesson with no id key at all.
 */
function cacheText(memberNo: string | null, change: Record<string, unknown> = {}) {
  return JSON.stringify({
    memberNo,
    upcomingLesson: cachedLesson,
    myTickets: [cachedTicket],
    additionalLessonCount: 2,
    ...change,
  });
}

describe('the look-ahead window', () => {
  const env = useTestBackend();

  it('demo member: the lesson two hours ahead is first, two more follow, the memo count leaves the title', async () => {
    const h = await signedInHarness(env.backend);
    const { lessons } = await fetchWindow(h);
    expect(lessons).toHaveLength(3);
    const next = toUpcomingLesson(lessons[0]!, '디브 오레두로바 강남본점');
    const hoursAhead = (next.dateTime.getTime() - Date.now()) / 3_600_000;
    // The lesson is seeded about two hours ahead of the real time, so the bounds leave some 20
    // minutes on either side.
    expect(hoursAhead).toBeGreaterThan(1.7);
    expect(hoursAhead).toBeLessThanOrEqual(2.3);
    // A start two hours away is inside the 24 hours in which the backend refuses a cancellation,
    // hence the two false flags.
    expect(next).toMatchObject({
      lessonTitle: '1:1 프라이빗 레슨 10회',
      location: '디브 오레두로바 강남본점',
      statusCd: 'RSV',
      isCancellable: false,
      isModifiable: false,
    });
    const [history] = await env.backend.requests({ path: HISTORY });
    expect(history!.query).toMatchObject({ member_no: h.memberNo, page: '1', page_size: '50' });
  });

  // Thirty days from 4 March pass the end of a 31-day month: 4 + 30 = 34, and 34 - 31 gives 3
  // April.
  it('asks for today up to thirty days ahead', async () => {
    const h = await signedInHarness(env.backend, {
      overrides: [overrideWithValue(clockProvider, () => NOW)],
    });
    await fetchWindow(h);
    const [history] = await env.backend.requests({ path: HISTORY });
    expect(history!.query).toMatchObject({ start_date: '20250304', end_date: '20250403' });
  });

  // With the clock at 09:00 on 4 March, the 08:30 lesson of that day has already started. "14:00"
  // is out because of its colon, since times arrive as bare digits; "2430" and "0960" are out of
  // range. "930" reads as 09:30 and must sort by time: compared as text, "1000" would come first.
  it.each([
    {
      name: 'two future RSV lessons: the earlier first',
      items: [
        lessonJson({ res_id: 'LATE', lesson_dt: '20250308', start_time: '0900', status_cd: 'RSV' }),
        lessonJson({ res_id: 'SOON', lesson_dt: '20250306', start_time: '1400', status_cd: 'RSV' }),
      ],
      open: ['SOON', 'LATE'],
    },
    {
      name: 'finished, cancelled, started earlier today and "14:00" are no candidates',
      items: [
        lessonJson({ res_id: 'A', lesson_dt: '20250305', status_cd: 'COMPLETE' }),
        lessonJson({ res_id: 'B', lesson_dt: '20250305', status_cd: 'CANCEL' }),
        lessonJson({ res_id: 'C', lesson_dt: '20250304', start_time: '0830', status_cd: 'RSV' }),
        lessonJson({ res_id: 'D', lesson_dt: '20250305', start_time: '14:00', status_cd: 'RSV' }),
      ],
      open: [],
    },
    {
      name: 'a day that does not exist or a time of day that does not read is no candidate',
      items: [
        lessonJson({ res_id: 'FEB30', lesson_dt: '20250230', start_time: '930', status_cd: 'RSV' }),
        lessonJson({ res_id: 'H24', lesson_dt: '20250305', start_time: '2430', status_cd: 'RSV' }),
        lessonJson({ res_id: 'M60', lesson_dt: '20250305', start_time: '0960', status_cd: 'REQ' }),
        lessonJson({ res_id: 'OK', lesson_dt: '20250306', start_time: '1000', status_cd: 'RSV' }),
      ],
      open: ['OK'],
    },
    {
      name: '"930" comes before "1000" on the same day',
      items: [
        lessonJson({ res_id: 'TEN', lesson_dt: '20250305', start_time: '1000', status_cd: 'REQ' }),
        lessonJson({ res_id: 'NINE', lesson_dt: '20250305', start_time: '930', status_cd: 'RSV' }),
      ],
      open: ['NINE', 'TEN'],
    },
  ])('$name', async ({ items, open }) => {
    const h = await signedInHarness(env.backend, {
      overrides: [overrideWithValue(clockProvider, () => NOW)],
    });
    await historyBody(env.backend, items);
    const { lessons } = await fetchWindow(h);
    expect(lessons.map((l) => l.resId)).toEqual(open);
    // Filtering the selected window again at the same moment changes nothing: it already holds
    // only open lessons, in order.
    expect(openLessonsAfter(lessons, NOW).map((l) => l.resId)).toEqual(open);
  });

  // A missing memo and a memo that is nothing but a count lead to different titles, so the two
  // cases must not be treated as one.
  it.each([
    { memo: null, title: '레슨' },
    { memo: '(3)', title: '프리미엄 레슨' },
  ])('memo $memo is titled $title; no pro name gives 담당 프로', async ({ memo, title }) => {
    const h = await signedInHarness(env.backend, {
      overrides: [overrideWithValue(clockProvider, () => NOW)],
    });
    await historyBody(env.backend, [
      lessonJson({
        lesson_dt: '20250305',
        status_cd: 'RSV',
        lesson_memo: memo,
        pro_nm: null,
        lesson_type: 'GROUP',
      }),
    ]);
    const { lessons } = await fetchWindow(h);
    expect(toUpcomingLesson(lessons[0]!, '')).toMatchObject({
      lessonTitle: title,
      proName: '담당 프로',
      isGroupLesson: true,
    });
  });
});

describe('the home card and passes', () => {
  const env = useTestBackend();
  // Home replaces this with the hook's function on each render, so a case can cancel from outside
  // the component. The first value only stands in until something is rendered.
  let cancel: (resId: string) => Promise<void> = () => Promise.resolve();

  function Home() {
    cancel = useCancelLesson();
    useHomeScreenData();
    return (
      <>
        <FrameLog />
        <DDayCard />
        <PassSection />
      </>
    );
  }

  /** Every frame home drew: whose session it was, the lesson on the card, whether the loading line showed. */
  let frames: { memberNo: string | null; lessonId: string | null; loadingLine: boolean }[] = [];
  // Pushes during render and not in an effect, and draws nothing itself. A state that lasts for a
  // single render is therefore still logged.
  function FrameLog() {
    const memberNo = useSessionMemberNo();
    const home = useHomeView();
    frames.push({
      memberNo,
      lessonId: home.upcomingLesson?.id ?? null,
      loadingLine: home.upcomingLesson === null && !home.hasError && home.isLoading,
    });
    return null;
  }

  async function shown(h: Harness) {
    // Starting with an empty log keeps the frames of an earlier case out of this one's checks.
    frames = [];
    render(
      <ContainerScope container={h.container}>
        <Home />
      </ContainerScope>,
    );
    return h;
  }

  const requests = async (path: string) => (await env.backend.requests({ path })).length;
  // A request without a status is still waiting for its answer. With no requests at all this is
  // true as well, so a case that needs one to have happened checks the count too.
  const settled = async () => (await env.backend.requests()).every((r) => r.status !== null);

  it('a new screen shows the cache while the backend hangs; the failed load keeps it and says nothing over it', async () => {
    const h = await signedInHarness(env.backend);
    // Stored before the render, because the screen reads the cache when it starts.
    h.secureStore.values.set(StorageKeys.upcomingLessonCache, cacheText(h.memberNo));
    await env.backend.addFault({ path: '/api/*', action: 'status', status: 503 });
    await shown(h);
    expect(await found(() => screen.getByText('캐시된 프라이빗 레슨'))).toBeTruthy();
    expect(screen.getByText('캐시된 이용권 10회')).toBeTruthy();
    expect(screen.getByText('+2건 대기 중')).toBeTruthy();
    await until('both calls answered', async () => (await requests(HISTORY)) > 0 && settled());
    // Lets React apply the last answer first. Without it the checks below could pass simply
    // because the failure had not been drawn yet.
    await act(async () => undefined);
    expect(screen.getByText('캐시된 프라이빗 레슨')).toBeTruthy();
    expect(screen.getByText('예약 확정')).toBeTruthy();
    expect(screen.queryByText(HOME_LOAD_FAILED)).toBeNull();
    h.container.read(queryClientProvider).clear();
  });

  // One bad part rejects the entire entry: a good pass is not shown beside a broken lesson, nor a
  // good lesson beside a broken pass. The last two entries are well formed and fail only on the
  // member they belong to.
  it.each([
    [
      'a lesson without id',
      (m: string) => cacheText(m, { upcomingLesson: { ...cachedLesson, id: undefined } }),
    ],
    [
      'a date that does not parse',
      (m: string) => cacheText(m, { upcomingLesson: { ...cachedLesson, dateTime: 'soon' } }),
    ],
    ['a pass of the wrong shape', (m: string) => cacheText(m, { myTickets: [{ id: 1 }] })],
    ['text that is not JSON', () => '{"upcomingLesson": '],
    ["another member's entry", () => cacheText('M240002')],
    ['an entry of nobody', () => cacheText(null)],
  ])('%s is not shown, passes included', async (_name, text) => {
    const h = await signedInHarness(env.backend);
    h.secureStore.values.set(StorageKeys.upcomingLessonCache, text(h.memberNo));
    await env.backend.addFault({ path: '/api/*', action: 'status', status: 503 });
    await shown(h);
    expect(await found(() => screen.getByText(HOME_LOAD_FAILED))).toBeTruthy();
    // The line for no passes proves that the valid cached pass was dropped along with the lesson.
    expect(await found(() => screen.getByText(EMPTY_PASSES))).toBeTruthy();
    expect(screen.queryByText('캐시된 프라이빗 레슨')).toBeNull();
    h.container.read(queryClientProvider).clear();
  });

  it('a load writes the lesson, the passes and the count under the member, with the branch as the place', async () => {
    const h = await signedInHarness(env.backend, { phone: SECOND_PHONE });
    // The branch is loaded before the screen, so its name is known when the lesson is labelled and
    // written to the cache.
    await act(() => branchOf(h).actions.fetchStoreInfo());
    await shown(h);
    // This member's next lesson can be cancelled, which the saved status information is expected
    // to repeat below.
    await found(() => screen.getByText('레슨 취소'));
    await until('the cache written', () => h.secureStore.values.has(StorageKeys.upcomingLessonCache));
    const saved = JSON.parse(h.secureStore.values.get(StorageKeys.upcomingLessonCache)!);
    expect(Object.keys(saved)).toEqual(['memberNo', 'upcomingLesson', 'myTickets', 'additionalLessonCount']);
    expect(saved.memberNo).toBe(h.memberNo);
    // Compares names and order, so a field added to the written lesson must be added to the
    // fixture at the same place.
    expect(Object.keys(saved.upcomingLesson)).toEqual(Object.keys(cachedLesson));
    expect(saved.upcomingLesson.location).toBe(branchOf(h).branch.currentStoreName);
    // Wall time with zero seconds and milliseconds and no zone suffix, the form in which the cache
    // is read back.
    expect(saved.upcomingLesson.dateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000$/);
    expect(saved.upcomingLesson.statusInfo).toMatchObject({ is_cancellable: true });
    expect(saved.myTickets.length).toBeGreaterThan(0);
    h.container.read(queryClientProvider).clear();
  });

  it('the branch arriving after the first answer relabels the card: nothing is asked again and no frame shows the loading line', async () => {
    const h = await signedInHarness(env.backend);
    await shown(h);
    await found(() => screen.getByText('다가오는 레슨 일정'));
    // Marks where the log stands before the branch arrives; only frames after it are judged.
    const before = frames.length;
    await act(() => branchOf(h).actions.fetchStoreInfo());
    const branch = branchOf(h).branch.currentStoreName;
    expect(branch).not.toBe('');
    expect(await found(() => screen.getByText(branch))).toBeTruthy();
    // Without a new frame the next check would pass on an empty list.
    expect(frames.length).toBeGreaterThan(before);
    expect(frames.slice(before).filter((f) => f.loadingLine || f.lessonId === null)).toEqual([]);
    expect(screen.queryByText(LOADING_LINE)).toBeNull();
    // this member's: the screen of the test before may still be finishing a load of its own member
    const history = await env.backend.requests({ path: HISTORY });
    expect(history.filter((r) => r.query.member_no === h.memberNo)).toHaveLength(1);
    // The path already holds the member's number, so this count needs no filter.
    expect(await requests(`/api/members/${h.memberNo}/assets`)).toBe(1);
    h.container.read(queryClientProvider).clear();
  });

  it('cancel: the card empties at once, one PATCH, then one reload', async () => {
    const h = await signedInHarness(env.backend, { phone: SECOND_PHONE });
    await shown(h);
    await found(() => screen.getByText('레슨 취소'));
    // A range of a hundred years finds the seeded lesson whatever day the test runs on.
    const window = { startDate: '20000101', endDate: '20991231', page: 1, pageSize: 50 };
    const [lesson] = (await fetchLessonHistory(h.http, h.memberNo, window)).items.filter(
      (l) => l.statusCd === 'RSV',
    );
    // Drops the requests of the first load and of the search above, so the single history call
    // counted at the end is the reload.
    await env.backend.clearRequests();
    // The 200 ms hold the answer back long enough to see the card empty while the cancel is still
    // unfinished.
    await env.backend.addFault({
      path: `/api/lessons/${lesson!.resId}/cancel`,
      action: 'latency',
      latency_ms: 200,
    });
    let done = false;
    void cancel(lesson!.resId).then(() => (done = true));
    expect(await found(() => screen.getByText(BOOK))).toBeTruthy();
    expect(done).toBe(false);
    await until('the cancel and its reload', () => done);
    expect(await requests(`/api/lessons/${lesson!.resId}/cancel`)).toBe(1);
    expect(await requests(HISTORY)).toBe(1);
    // Still empty after the reload, so the lesson is gone from the backend's answer as well and
    // not just hidden on the screen.
    expect(screen.getByText(BOOK)).toBeTruthy();
    h.container.read(queryClientProvider).clear();
  });

  it("a refusal brings the lesson back and throws the backend's sentence", async () => {
    const h = await signedInHarness(env.backend);
    await shown(h);
    await found(() => screen.getByText('다가오는 레슨 일정'));
    // The first open lesson of this member starts about two hours from now, which is why the
    // backend refuses.
    const { lessons } = await fetchWindow(h);
    let error: unknown;
    await act(async () => {
      // The catch turns the rejection into a value, so act finishes normally and the error can be
      // compared afterwards.
      error = await cancel(lessons[0]!.resId).catch((e: unknown) => e);
    });
    expect(String(error)).toBe(
      'Exception: 레슨 시작 24시간 이내에는 앱에서 예약을 취소할 수 없습니다. 지점으로 문의해주세요.',
    );
    expect(await found(() => screen.getByText('다가오는 레슨 일정'))).toBeTruthy();
    // The count has to come back with the lesson, so the refusal restores the whole earlier state.
    expect(screen.getByText('+2건 대기 중')).toBeTruthy();
    h.container.read(queryClientProvider).clear();
  });

  it('the home tab tap reloads a shown home once; with no home shown it asks nothing', async () => {
    const h = await signedInHarness(env.backend);
    // counted from here: a request an earlier screen sent may still reach the backend
    await until('the backend quiet', settled);
    const [history, passes] = [await requests(HISTORY), await requests(`/api/members/${h.memberNo}/assets`)];
    h.container.read(tabTapActionsProvider).reloadHome();
    await act(async () => undefined);
    expect(await requests(HISTORY)).toBe(history);
    await shown(h);
    await found(() => screen.getByText('다가오는 레슨 일정'));
    h.container.read(tabTapActionsProvider).reloadHome();
    // Two more than before: one request from the screen's own first load and one from the tap. The
    // tap made while no home was shown adds none.
    await until('the reload', async () => (await requests(HISTORY)) === history + 2 && settled());
    expect(await requests(`/api/members/${h.memberNo}/assets`)).toBe(passes + 2);
    h.container.read(queryClientProvider).clear();
  });

  it("another member signing in on the same phone never sees the first member's lesson or cache", async () => {
    const h = await signedInHarness(env.backend, { phone: DEMO_PHONE });
    await shown(h);
    await found(() => screen.getByText('+2건 대기 중'));
    const firstMember = h.memberNo;
    const firstIds = new Set(frames.map((f) => f.lessonId).filter((id) => id !== null));
    // Holds the second member's first history answer for 300 ms, a gap in which a leftover lesson
    // of the first member would be drawn and logged.
    await env.backend.addFault({ path: HISTORY, action: 'latency', latency_ms: 300, times: 1 });
    await act(() => switchMember(env.backend, h, SECOND_PHONE));
    expect(await found(() => screen.getByText('레슨 취소'))).toBeTruthy();
    expect(screen.queryByText('+2건 대기 중')).toBeNull();
    // Frames drawn while nobody was signed in are left out; the rest must belong to the second
    // member.
    const second = frames.filter((f) => f.memberNo !== null && f.memberNo !== firstMember);
    // Guards the check that follows, which would pass with no frames at all.
    expect(second.length).toBeGreaterThan(0);
    expect(second.filter((f) => f.lessonId !== null && firstIds.has(f.lessonId))).toEqual([]);
    h.container.read(queryClientProvider).clear();
  });
});
