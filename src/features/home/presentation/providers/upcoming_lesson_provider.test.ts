/*
 * Drives the home dashboard's notifier against the test backend, with real repositories and a
 * secure store the tests can read and fill. The first cases check which lesson becomes the next
 * one and how it is titled; the cache cases check what is shown before or instead of a load; the
 * cancel cases check that the card empties early and is restored correctly when requests overlap.
 * The last group goes through the provider to test when a notifier is built, replaced and dropped.
 */
import type { TestBackend } from '../../../../../dev-backend/src/testing';
import { clockProvider } from '@/core/clock';
import { overrideWithValue } from '@/core/providers/provider_container';
import { secureStorageProvider, StorageKeys } from '@/core/storage_service';
import { AuthState } from '@/features/auth/domain/auth_state';
import { scheduleRepositoryProvider } from '@/features/reservation/data/repositories/schedule_repository';
import { lessonJson } from '@/features/mypage/presentation/testing/lesson_json';
import { StoreState } from '@/features/store/domain/store_state';
import { storeProvider } from '@/features/store/presentation/providers/store_provider';
import { tabTapActionsProvider } from '@/shared/navbar/tab_tap_port';
import { useTestBackend } from '@/test/http_test_support';
import { SECOND_PHONE, signedInHarness } from '@/test/signed_in_container';

import { ticketRepositoryProvider } from '../../data/repositories/ticket_repository';
import { HomeState } from './home_state';
import { HOME_LOAD_FAILED, upcomingLessonProvider, UpcomingLessonNotifier } from './upcoming_lesson_provider';
import { pollUntil } from '@/test/poll_until';

const HISTORY = '/api/lessons/history';
const BRANCH = new StoreState('Y69-PQ-120', [
  { store_cd: 'Y69-PQ-120', store_nm: '디브 오레두로바 강남본점' },
]);
// a Tuesday morning; the lessons of the switchboard bodies are around it
const NOW = new Date('2025-03-04T09:00:00+09:00');

type Harness = Awaited<ReturnType<typeof signedInHarness>>;

/**
 * Builds the notifier by hand instead of through the provider, so a test decides when start() runs
 * and can pass a session other than the harness's, such as a signed-out one.
 */
function notifierOf(h: Harness, auth: AuthState = h.auth.state) {
  return new UpcomingLessonNotifier(
    h.container.read(ticketRepositoryProvider),
    h.container.read(scheduleRepositoryProvider),
    auth,
    BRANCH,
    h.container.read(secureStorageProvider),
    h.container.read(clockProvider),
  );
}

/**
 * Returns once start() has finished, so callers see the state after the first load, whether it
 * succeeded or failed.
 */
async function started(h: Harness, auth?: AuthState) {
  const notifier = notifierOf(h, auth);
  await notifier.start();
  return notifier;
}

/**
 * Replaces the backend's lesson list with the given items, so a case does not depend on the seeded
 * lessons or on today's date.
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
 * Has the shape encodeHomeCache writes: camelCase fields, but snake_case inside statusInfo, and a
 * dateTime without an offset that is read as academy time. The key order matters too, because the
 * cache test compares it with a saved entry.
 */
const cachedLesson = {
  id: 'R9',
  lessonTitle: '1:1 프라이빗 레슨 10회',
  proName: '김프로',
  dateTime: '2025-03-05T14:00:00.000',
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
const cachedTicket = {
  id: '1001',
  title: '1:1 프라이빗 레슨 10회 (10)',
  totalCount: 10,
  remainingCount: 7,
  expiryDate: '2025-06-30T00:00:00.000',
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
 * The change is spread last, so a case can damage or replace one field while the rest of the entry
 * stays valid.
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

describe('UpcomingLessonNotifier', () => {
  const env = useTestBackend();

  it('demo member: the lesson two hours ahead is next, two more wait, the count leaves the title', async () => {
    const h = await signedInHarness(env.backend);
    const notifier = await started(h);
    const { upcomingLesson: next, additionalLessonCount, myTickets, hasError } = notifier.state;
    expect(hasError).toBe(false);
    // Compared with the real clock, so the bounds leave 18 minutes on either side of two hours
    // (1.7 h is 102 minutes, 2.3 h is 138).
    const hoursAhead = (next!.dateTime.getTime() - Date.now()) / 3_600_000;
    expect(hoursAhead).toBeGreaterThan(1.7);
    expect(hoursAhead).toBeLessThanOrEqual(2.3);
    // Two hours ahead lies inside the 24 hours in which the app may not cancel, hence both flags
    // are false.
    expect(next).toMatchObject({
      lessonTitle: '1:1 프라이빗 레슨 10회',
      location: '디브 오레두로바 강남본점',
      statusCd: 'RSV',
      isCancellable: false,
      isModifiable: false,
    });
    expect(additionalLessonCount).toBe(2);
    expect(myTickets.length).toBeGreaterThan(0);
    const [history] = await env.backend.requests({ path: HISTORY });
    expect(history!.query).toMatchObject({ member_no: h.memberNo, page: '1', page_size: '50' });
  });

  // Two days ahead is outside the 24-hour limit, the counterpart of the demo member's lesson; the
  // cancel tests below rely on this member for a cancellation that succeeds.
  it("the second member's lesson two days ahead is cancellable", async () => {
    const h = await signedInHarness(env.backend, { phone: SECOND_PHONE });
    const notifier = await started(h);
    expect(notifier.state.upcomingLesson).toMatchObject({ isCancellable: true, isModifiable: true });
    expect(notifier.state.additionalLessonCount).toBe(0);
  });

  it('asks for today up to thirty days ahead', async () => {
    const h = await signedInHarness(env.backend, {
      overrides: [overrideWithValue(clockProvider, () => NOW)],
    });
    await started(h);
    const [history] = await env.backend.requests({ path: HISTORY });
    // Thirty days from 4 March: 27 days reach 31 March, three more give 3 April.
    expect(history!.query).toMatchObject({ start_date: '20250304', end_date: '20250403' });
  });

  // The clock stands at 09:00 on 4 March. In the first case the date decides before the hour: the
  // 6th at 14:00 beats the 8th at 09:00. In the second, 08:30 today has already begun and a start
  // time with a colon cannot be read. In the third, comparing the times as text would put "1000"
  // before "930"; both RSV and REQ count as open.
  it.each([
    {
      name: 'two future RSV lessons: the earlier, one more',
      items: [
        lessonJson({ res_id: 'LATE', lesson_dt: '20250308', start_time: '0900', status_cd: 'RSV' }),
        lessonJson({ res_id: 'SOON', lesson_dt: '20250306', start_time: '1400', status_cd: 'RSV' }),
      ],
      next: 'SOON',
      more: 1,
    },
    {
      name: 'finished, cancelled, started earlier today and "14:00" are no candidates',
      items: [
        lessonJson({ res_id: 'A', lesson_dt: '20250305', status_cd: 'COMPLETE' }),
        lessonJson({ res_id: 'B', lesson_dt: '20250305', status_cd: 'CANCEL' }),
        lessonJson({ res_id: 'C', lesson_dt: '20250304', start_time: '0830', status_cd: 'RSV' }),
        lessonJson({ res_id: 'D', lesson_dt: '20250305', start_time: '14:00', status_cd: 'RSV' }),
      ],
      next: null,
      more: 0,
    },
    {
      name: '"930" comes before "1000" on the same day',
      items: [
        lessonJson({ res_id: 'TEN', lesson_dt: '20250305', start_time: '1000', status_cd: 'REQ' }),
        lessonJson({ res_id: 'NINE', lesson_dt: '20250305', start_time: '930', status_cd: 'RSV' }),
      ],
      next: 'NINE',
      more: 1,
    },
  ])('$name', async ({ items, next, more }) => {
    const h = await signedInHarness(env.backend, {
      overrides: [overrideWithValue(clockProvider, () => NOW)],
    });
    await historyBody(env.backend, items);
    const notifier = await started(h);
    expect(notifier.state.upcomingLesson?.id ?? null).toBe(next);
    expect(notifier.state.additionalLessonCount).toBe(more);
  });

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
    const notifier = await started(h);
    expect(notifier.state.upcomingLesson).toMatchObject({
      lessonTitle: title,
      proName: '담당 프로',
      isGroupLesson: true,
    });
  });

  describe('cache', () => {
    it('writes the lesson, the passes and the count under the member after a load', async () => {
      const h = await signedInHarness(env.backend, { phone: SECOND_PHONE });
      const notifier = await started(h);
      // The cache write may still be pending when start() resolves; one timer turn lets it finish
      // before the store is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const saved = JSON.parse(h.secureStore.values.get(StorageKeys.upcomingLessonCache)!);
      expect(Object.keys(saved)).toEqual([
        'memberNo',
        'upcomingLesson',
        'myTickets',
        'additionalLessonCount',
      ]);
      expect(saved.memberNo).toBe(h.memberNo);
      expect(Object.keys(saved.upcomingLesson)).toEqual(Object.keys(cachedLesson));
      // The stamp is wall time with no Z or offset, and seconds and milliseconds are zero because
      // lesson times go down to the minute.
      expect(saved.upcomingLesson.dateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000$/);
      expect(saved.upcomingLesson.statusInfo).toMatchObject({ is_cancellable: true });
      // The passes are saved in the form their own toJson() gives, which is what Ticket.fromJson
      // reads back.
      expect(saved.myTickets).toEqual(notifier.state.myTickets.map((t) => t.toJson()));
    });

    it('a new holder shows the cache while the backend hangs; the failed load keeps it and says so', async () => {
      const h = await signedInHarness(env.backend);
      h.secureStore.values.set(StorageKeys.upcomingLessonCache, cacheText(h.memberNo));
      await env.backend.addFault({ path: '/api/*', action: 'hang' });
      const notifier = notifierOf(h);
      // Not awaited yet: with the backend hanging, the promise stays open long enough to look at
      // the state in between.
      const done = notifier.start();
      // Reading the store is asynchronous, so the cached lesson appears some time after start() is
      // called, while isLoading is still true.
      await pollUntil('the cache shown', () => notifier.state.upcomingLesson !== null);
      expect(notifier.state.isLoading).toBe(true);
      expect(notifier.state.upcomingLesson?.id).toBe('R9');
      expect(notifier.state.myTickets.map((t) => t.id)).toEqual(['1001']);
      await done;
      // The failed load changes only the flags and the message; the count of 2 and the lesson
      // still come from the cache.
      expect(notifier.state).toMatchObject({
        additionalLessonCount: 2,
        isLoading: false,
        hasError: true,
        isOffline: true,
        errorMessage: HOME_LOAD_FAILED,
      });
      expect(notifier.state.upcomingLesson?.statusInfo?.label).toBe('예약 확정');
    });

    // The first four entries make decodeHomeCache throw, at the schema, the date, the pass or the
    // JSON itself. The last two are well formed but belong to someone else or to nobody, so it
    // returns null. In both cases a valid part, such as the passes beside a damaged lesson, must
    // not be shown.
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
      // With the load failing as well, anything on screen could only have come from the cache.
      await env.backend.addFault({ path: '/api/*', action: 'status', status: 503 });
      const notifier = await started(h);
      expect(notifier.state.upcomingLesson).toBeNull();
      expect(notifier.state.myTickets).toEqual([]);
      expect(notifier.state.hasError).toBe(true);
    });

    it('signed out: the empty state is shown and written, nothing is asked', async () => {
      const h = await signedInHarness(env.backend);
      h.secureStore.values.set(StorageKeys.upcomingLessonCache, cacheText(h.memberNo));
      const notifier = await started(h, AuthState.initial());
      // Compared by value, as the state need not be the same object as a new HomeState.
      expect(notifier.state.equals(new HomeState())).toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The entry of the member who was stored before is overwritten, so it does not outlive the
      // session.
      expect(JSON.parse(h.secureStore.values.get(StorageKeys.upcomingLessonCache)!)).toEqual({
        memberNo: null,
        upcomingLesson: null,
        myTickets: [],
        additionalLessonCount: 0,
      });
      expect(await env.backend.requests({ path: HISTORY })).toEqual([]);
    });
  });

  describe('cancelLesson', () => {
    it('empties the card at once, sends one PATCH, then loads again', async () => {
      const h = await signedInHarness(env.backend, { phone: SECOND_PHONE });
      const notifier = await started(h);
      const id = notifier.state.upcomingLesson!.id;
      // Left unawaited so the next line can check that the card empties synchronously, before the
      // backend has answered.
      const cancelling = notifier.cancelLesson(id);
      expect(notifier.state.upcomingLesson).toBeNull();
      expect(notifier.state.additionalLessonCount).toBe(0);
      await cancelling;
      expect(await env.backend.requests({ path: `/api/lessons/${id}/cancel` })).toHaveLength(1);
      // One request from start() and one from the reload after the cancellation.
      expect(await env.backend.requests({ path: HISTORY })).toHaveLength(2);
      expect(notifier.state.upcomingLesson).toBeNull();
      expect(notifier.state.hasError).toBe(false);
    });

    it("a refusal restores exactly what was shown and throws the backend's sentence", async () => {
      const h = await signedInHarness(env.backend);
      const notifier = await started(h);
      const before = notifier.state;
      // The demo member's lesson starts in about two hours, so the backend refuses. The catch
      // turns the rejection into a value whose text can be compared.
      const error = await notifier.cancelLesson(before.upcomingLesson!.id).catch((e: unknown) => e);
      expect(String(error)).toBe(
        'Exception: 레슨 시작 24시간 이내에는 앱에서 예약을 취소할 수 없습니다. 지점으로 문의해주세요.',
      );
      // Identity, not equality: the state saved before the attempt is put back rather than
      // rebuilt.
      expect(notifier.state).toBe(before);
    });

    it('a refusal after a newer load applied keeps that load: not loading, the lesson shown', async () => {
      const h = await signedInHarness(env.backend);
      const notifier = await started(h);
      const id = notifier.state.upcomingLesson!.id;
      // The load answers after about 30 ms, the refusal after about 300 ms, so the refusal arrives
      // when a newer state is already in place.
      await env.backend.addFault({ path: HISTORY, action: 'latency', latency_ms: 30, times: 1 });
      await env.backend.addFault({ path: `/api/lessons/${id}/cancel`, action: 'latency', latency_ms: 300 });
      // Started before the cancellation, so the state saved by cancelLesson has isLoading true.
      // Putting that back after the load has finished would leave the card loading with nothing
      // left to end it.
      const load = notifier.loadData();
      const cancelling = notifier.cancelLesson(id).catch((e: unknown) => e);
      await load;
      expect(notifier.state.isLoading).toBe(false);
      await cancelling;
      expect(notifier.state.isLoading).toBe(false);
      expect(notifier.state.upcomingLesson?.id).toBe(id);
    });

    it('a lesson that is not shown changes nothing until the reload', async () => {
      const h = await signedInHarness(env.backend, {
        overrides: [overrideWithValue(clockProvider, () => NOW)],
      });
      await historyBody(env.backend, [lessonJson({ res_id: 'R1', lesson_dt: '20250305', status_cd: 'RSV' })]);
      const notifier = await started(h);
      const before = notifier.state;
      // The outcome of the request is ignored here; the case is only about the state.
      const cancelling = notifier.cancelLesson('R404').catch(() => undefined);
      // The same object before and after: no card is emptied when the id is not the one shown.
      expect(notifier.state).toBe(before);
      await cancelling;
      expect(notifier.state).toBe(before);
    });

    it('an older load that answers late cannot bring the cancelled lesson back', async () => {
      const h = await signedInHarness(env.backend, { phone: SECOND_PHONE });
      const notifier = await started(h);
      const id = notifier.state.upcomingLesson!.id;
      // Only the first history request is delayed; the reload that follows the cancellation
      // answers without the wait, and so before the older one.
      await env.backend.addFault({ path: HISTORY, action: 'latency', latency_ms: 200, times: 1 });
      const loadsBefore = (await env.backend.requests({ path: HISTORY })).length;
      const slowLoad = notifier.loadData();
      // The cancellation must come after the older load has reached the backend; otherwise the two
      // could swap and the case would prove nothing.
      await pollUntil(
        'the older load at the backend',
        async () => (await env.backend.requests({ path: HISTORY })).length > loadsBefore,
      );
      await notifier.cancelLesson(id);
      // Waits for the late answer, which must be discarded because a newer load has begun since.
      await slowLoad;
      expect(notifier.state.upcomingLesson).toBeNull();
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The late answer must not reach the cache either, or the cancelled lesson would return at
      // the next start.
      expect(
        JSON.parse(h.secureStore.values.get(StorageKeys.upcomingLessonCache)!).upcomingLesson,
      ).toBeNull();
    });
  });

  describe('upcomingLessonProvider', () => {
    it('builds on the first watch, rebuilds for another session, not for a branch load flag, and drops when unwatched', async () => {
      const h = await signedInHarness(env.backend);
      const slot = h.container.read(upcomingLessonProvider);
      // peek() looks without building, so null shows that no notifier exists until something
      // watches and reads.
      expect(slot.peek()).toBeNull();
      const release = slot.watch();
      const first = slot.read();
      // Loading the branch changes what the notifier was built with, so the next read gives a new
      // one and the first is unmounted.
      await h.container.read(storeProvider).fetchStoreInfo();
      const second = slot.read();
      expect(second).not.toBe(first);
      expect(first.mounted).toBe(false);
      const branch = h.container.read(storeProvider);
      // Only the loading flag differs here and the branch stays the same, so the running notifier
      // must survive; a rebuild would load the dashboard again for nothing.
      branch.store.setState(branch.state.copyWith({ isLoading: true }), true);
      expect(slot.read()).toBe(second);
      await h.auth.logout();
      expect(slot.read()).not.toBe(second);
      release();
      // The drop does not happen inside release() itself, so the test waits a few milliseconds
      // before looking.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(slot.peek()).toBeNull();
    });

    it('the home tab tap reloads the live holder and builds none', async () => {
      const h = await signedInHarness(env.backend);
      const slot = h.container.read(upcomingLessonProvider);
      // With no live notifier the tap does nothing; building one here would start a load for a
      // screen nobody is watching.
      h.container.read(tabTapActionsProvider).reloadHome();
      expect(slot.peek()).toBeNull();
      const release = slot.watch();
      const notifier = slot.read();
      // The first load has to end first, or the isLoading check below would pass without any
      // reload.
      await pollUntil('the first load done', () => !notifier.state.isLoading);
      h.container.read(tabTapActionsProvider).reloadHome();
      // Checked right after the tap, with no await: a reload sets the flag synchronously.
      expect(notifier.state.isLoading).toBe(true);
      release();
    });
  });
});
