/*
 * Runs the booking store of a signed-in member against a test backend and checks the wizard's
 * state, the requests sent, and the resets after a change of branch or member. A test takes the
 * store out of its container, acts through the store's methods, then reads either the state or the
 * requests the backend recorded. Faults set on the backend play the lost answers, error statuses
 * and canned lists. Choices have to be made in order, because setPro clears the pass, day and time
 * and setDate clears the hour and minute. Recorded requests are cleared just before the step under
 * test where set-up traffic would spoil a count.
 */
import { QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import type { StoreApi } from 'zustand/vanilla';

import { addAcademyDays, toWireDate } from '@/core/academy_clock';
import type { ProviderContainer } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { appStoresProvider } from '@/core/state/app_stores';
import type { UserFacingError } from '@/core/utils/user_facing_error';
import { branchOf } from '@/test/app_store_handles';
import { useTestBackend } from '@/test/http_test_support';
import { pollUntil } from '@/test/poll_until';
import { SECOND_PHONE, signedInHarness, switchMember } from '@/test/signed_in_container';

import { scheduleRepositoryProvider } from '../data/repositories/schedule_repository';
import { MemberPass } from '../domain/entities/member_pass';
import { ReservationStep } from '../domain/entities/reservation';
import { bookingSlot, type BookingStore } from './booking_store';
import { availableSlotsProvider } from './providers/available_slots_provider';
import { bookingProList, sortPros } from './providers/pro_list_provider';

const BOOK = '/api/lessons/request';
const SLOTS = '/api/lessons/available-slots';
/**
 * The member number is part of this path, so the wildcard matches the pass list of whichever
 * member is signed in.
 */
const ASSETS = '/api/members/*';
/**
 * Worked out on each call, so two calls in one test agree as long as the academy's day does not
 * turn between them.
 */
const day3 = () => addAcademyDays(new Date(), 3);
const ymd = toWireDate;

/**
 * One container holds one booking store, so reading it again gives the same store: passes loaded
 * through a second bookingOf call are the ones a later submit uses.
 */
const bookingOf = (container: ProviderContainer) => container.read(appStoresProvider).get(bookingSlot);

/**
 * The given fields are spread last and so win over the defaults, which is how a case can pass
 * duration_min: null. A numeric item_id is read back as a string, 1002 as '1002'.
 */
const asset = (json: Record<string, unknown>) =>
  MemberPass.fromJson({ item_id: 1002, duration_min: 30, ...json });

describe('the booking wizard', () => {
  const env = useTestBackend();

  async function wizard() {
    const h = await signedInHarness(env.backend);
    return bookingOf(h.container);
  }

  // Leaves the wizard at the time step with 10:15 chosen. The pro must come first, since setPro
  // would drop the pass and day, and the hour must follow setDate for the same reason.
  const atTime = (w: StoreApi<BookingStore>) => {
    w.getState().setPro('P001');
    w.getState().setAsset(asset({}));
    w.getState().setDate(new Date('2031-05-06T13:00:00+09:00'));
    w.getState().setHour('10');
    w.getState().setMinute('15');
  };

  // Each row acts on a new wizard and names only the fields it cares about, as toMatchObject
  // ignores the rest. The comma expressions run their steps from left to right. Going back from
  // the time step drops the day but keeps selectedTime at 10:15; the pro and pass go only with the
  // next step back.
  it.each<[string, (w: StoreApi<BookingStore>) => void, Record<string, unknown>]>([
    [
      'setMinute without an hour changes nothing',
      (w) => w.getState().setMinute('15'),
      { step: ReservationStep.branch, selectedMinute: null, selectedTime: null },
    ],
    [
      'setHour gives minute 00',
      (w) => w.getState().setHour('09'),
      { selectedHour: '09', selectedMinute: '00', selectedTime: '09:00' },
    ],
    [
      'setPro after a day and time clears pass, day and time',
      (w) => (atTime(w), w.getState().setPro('P002')),
      {
        step: ReservationStep.date,
        selectedProId: 'P002',
        selectedAsset: null,
        selectedDate: null,
        selectedHour: null,
        selectedMinute: null,
        selectedTime: null,
      },
    ],
    [
      'setDate clears hour, minute and time',
      (w) => (atTime(w), w.getState().setDate(new Date('2031-05-07T00:00:00+09:00'))),
      {
        step: ReservationStep.time,
        selectedProId: 'P001',
        selectedHour: null,
        selectedMinute: null,
        selectedTime: null,
      },
    ],
    [
      'setTime clears the time only',
      (w) => (atTime(w), w.getState().setTime()),
      { step: ReservationStep.time, selectedHour: null, selectedTime: null },
    ],
    ['goBack at branch changes nothing', (w) => w.getState().goBack(), { step: ReservationStep.branch }],
    [
      'goBack at time clears the day',
      (w) => (atTime(w), w.getState().goBack()),
      { step: ReservationStep.date, selectedProId: 'P001', selectedDate: null, selectedTime: '10:15' },
    ],
    [
      'goBack at date clears pro and pass',
      (w) => (atTime(w), w.getState().goBack(), w.getState().goBack()),
      { step: ReservationStep.pro, selectedProId: null, selectedAsset: null },
    ],
    [
      'goBack at pro goes to branch',
      (w) => (atTime(w), w.getState().goBack(), w.getState().goBack(), w.getState().goBack()),
      { step: ReservationStep.branch },
    ],
  ])('%s', async (_, act, expected) => {
    const w = await wizard();
    // Set before the act so that every row also shows the product surviving it. Only its identity
    // is compared, so a bare object cast to never is enough.
    const product = { productId: 'LP-ALL-5' } as never;
    w.getState().setProduct(product);
    act(w);
    expect(w.getState().wizard).toMatchObject(expected);
    expect(w.getState().wizard.selectedProduct).toBe(product);
  });

  it('replaces the state on every operation, and a pre-selection waits for the first watcher', async () => {
    const w = await wizard();
    const seen: unknown[] = [];
    w.subscribe((next) => seen.push(next));
    // Neither call has anything to change, as no hour is chosen and the step is already branch.
    // Subscribers are still told twice, once per operation.
    w.getState().setMinute('15');
    w.getState().goBack();
    expect(seen).toHaveLength(2);

    // Chosen while nobody watches, the pro must still be there when the first watcher arrives.
    // Once that watcher stops, the wizard starts over, which is checked after a zero timer has run
    // rather than at once.
    w.getState().setPro('P001');
    const stop = w.getState().watch();
    expect(w.getState().wizard.selectedProId).toBe('P001');
    stop();
    await new Promise((r) => setTimeout(r, 0));
    expect(w.getState().wizard.step).toBe(ReservationStep.branch);
  });
});

describe('booking on the dev backend', () => {
  const env = useTestBackend();
  const containers: { dispose(): void }[] = [];
  // Runs after a failing test too. splice(0) empties the list while handing it over, so no
  // container is disposed twice.
  afterEach(() => containers.splice(0).forEach((c) => c.dispose()));

  async function setUp(phone?: string) {
    const h = await signedInHarness(env.backend, { phone });
    // Signing in sends requests of its own; dropping them lets the tests count from zero.
    await env.backend.clearRequests();
    const w = bookingOf(h.container);
    const client = h.container.read(queryClientProvider);
    containers.push(h.container);
    return { ...h, w, client };
  }

  // Turns either ending into a value to compare: a booking that unexpectedly succeeds gives
  // 'resolved', which matches no expected message. Where the result is ignored, it keeps the
  // rejection from ending the test.
  const failureOf = (p: Promise<unknown>) =>
    p.then(
      () => 'resolved',
      (e: unknown) => (e as UserFacingError).userMessage,
    );
  // Counts posts, not presses: one submit may post several times when its answer is lost and the
  // call is resent.
  const books = () => env.backend.requests({ path: BOOK, method: 'POST' });
  /** The day's slots as a shown grid holds them, loaded once. */
  const watchSlots = async (h: Awaited<ReturnType<typeof setUp>>) => {
    const slots = availableSlotsProvider(
      h.container.read(scheduleRepositoryProvider),
      ymd(day3()),
      'P001',
      h.memberNo,
    );
    // The subscription keeps the query active, and by default React Query refetches only active
    // queries when they are invalidated. The awaited refetch ends the first load here, so a slot
    // request seen after a later clearRequests is a reload. The caller must call the returned
    // stop.
    const observer = new QueryObserver(h.client, slots);
    const stop = observer.subscribe(() => {});
    await observer.refetch();
    return stop;
  };
  /** The demo member's 14:30 lesson with 김도윤 three days ahead. */
  const lessonToMove = () => ({
    resId: 'R100099',
    lessonDt: ymd(day3()),
    startTime: '1430',
    endTime: '1500',
    proId: 'P001',
    proName: '김도윤',
  });
  // '10:15' is cut into hour '10' and minute '15', skipping the colon. Since setPro drops the
  // pass, a test that wants a certain pass must call setAsset after this, not before.
  const choose = (w: StoreApi<BookingStore>, time = '10:15', day = day3()) => {
    w.getState().setPro('P001');
    w.getState().setDate(day);
    w.getState().setHour(time.slice(0, 2));
    w.getState().setMinute(time.slice(3));
  };

  // In the loading row the promise is deliberately not awaited, so submit runs while the list is
  // still on its way and finds no pass. In the last row a null length is reported as 0 minutes.
  it.each<[string, (w: StoreApi<BookingStore>, h: Awaited<ReturnType<typeof setUp>>) => void, string]>([
    ['nothing chosen', () => {}, '예약 요청 정보가 부족합니다.'],
    ['no pass list asked for', (w) => choose(w), '사용 가능한 레슨권이 없습니다.'],
    [
      'no pass while the list still loads',
      (w, h) => (choose(w), void bookingOf(h.container).getState().loadPasses('P001')),
      '사용 가능한 레슨권이 없습니다.',
    ],
    [
      'a pass without a length',
      (w) => (choose(w), w.getState().setAsset(asset({ duration_min: null }))),
      '선택한 이용권의 레슨 시간이 유효하지 않습니다. (0분)',
    ],
  ])('%s: the message, and nothing is sent', async (_, act, text) => {
    const h = await setUp();
    const { w } = h;
    act(w, h);
    expect(await failureOf(w.getState().submit())).toBe(text);
    expect(await books()).toHaveLength(0);
  });

  it.each([
    // the lesson's title names the pass it was booked with
    ['1:1 레슨 5회', '1002'],
    // a title no pass of the pro carries leaves the choice to the first pass, as for any booking
    ['프리미엄 레슨', null],
  ])('moving a lesson titled %j opens its time step with pass %s chosen', async (title, itemId) => {
    const h = await setUp();
    const from = lessonToMove();
    // Another pro is chosen first, so the expected P001 shows that starting a move overwrites
    // earlier choices.
    h.w.getState().setPro('P002');

    await h.w.getState().startMove({ from, returnTo: '/upcoming-lessons', place: null }, title);

    const { wizard, move } = h.w.getState();
    expect(move).toEqual({ from, returnTo: '/upcoming-lessons', place: null });
    // The hour '14' is taken from the old start 1430, but selectedTime stays null: the member
    // still has to pick the new start.
    expect(wizard).toMatchObject({
      step: ReservationStep.time,
      selectedProId: 'P001',
      selectedHour: '14',
      selectedTime: null,
    });
    expect(wizard.selectedDate && ymd(wizard.selectedDate)).toBe(from.lessonDt);
    expect(wizard.selectedAsset?.itemId ?? null).toBe(itemId);
    // Starting over also gives up the move, so a later booking is not taken for a change of the
    // old lesson.
    h.w.getState().reset();
    expect(h.w.getState().move).toBeNull();
  });

  // The flag says whether a move is under way when the new booking begins. With a move, its pro
  // and day are dropped; without one, a pass of no pro leaves the member's own choices standing at
  // the time step.
  it.each<[string, string | null, boolean, Record<string, unknown>]>([
    ['a pro card', 'P002', true, { step: ReservationStep.date, selectedProId: 'P002', selectedDate: null }],
    // the moved lesson's pro and day are not this booking's choices
    [
      'a pass of no pro',
      null,
      true,
      { step: ReservationStep.branch, selectedProId: null, selectedDate: null },
    ],
    [
      'a pass of no pro, nothing being moved',
      null,
      false,
      { step: ReservationStep.time, selectedProId: 'P001' },
    ],
  ])(
    'a booking begun from %s on another screen never carries a move on',
    async (_, proId, moving, wizard) => {
      const h = await setUp();
      const from = lessonToMove();
      if (moving) await h.w.getState().startMove({ from, returnTo: '/upcoming-lessons', place: null }, '');
      else choose(h.w);

      h.w.getState().startBooking(proId);

      expect(h.w.getState().move).toBeNull();
      expect(h.w.getState().wizard).toMatchObject(wizard);
    },
  );

  it('signed out: the sign-in message', async () => {
    const h = await setUp();
    // the sign-out drops earlier choices, so these are made after it
    await h.auth.logout();
    // Pro, day, time and pass are all given, so the refusal can come only from the missing
    // sign-in.
    choose(h.w);
    h.w.getState().setAsset(asset({}));
    expect(await failureOf(h.w.getState().submit())).toBe('로그인이 필요한 서비스입니다.');
  });

  it('books 09:30 with the first loaded pass: body keys in order, a RES- key, the answer', async () => {
    const h = await setUp();
    choose(h.w, '09:30');
    // No pass is chosen with setAsset, so submit falls back to the first of this list, and the
    // answer must name that pass's memberItemId.
    const passes = await bookingOf(h.container).getState().loadPasses('P001');
    const answer = await h.w.getState().submit();
    expect(answer).toMatchObject({
      success: true,
      start_time: '0930',
      member_item_id: passes[0]!.memberItemId,
    });
    const [sent] = await books();
    // Compared as an ordered list because toMatchObject would not notice keys sent in another
    // order.
    expect(Object.keys(sent!.body as object)).toEqual([
      'member_no',
      'pro_id',
      'res_date',
      'start_time',
      'duration_min',
      'member_item_id',
    ]);
    // '09:30' goes out as '0930', and the 50 minutes come from the loaded pass, not from the 30 of
    // the asset helper.
    expect(sent!.body).toMatchObject({
      pro_id: 'P001',
      res_date: ymd(day3()),
      start_time: '0930',
      duration_min: 50,
    });
    // RES- followed by a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(sent!.headers['idempotency-key']).toMatch(
      /^RES-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('an answer lost after the commit: the resend and the next press share the key, one lesson', async () => {
    const h = await setUp();
    choose(h.w);
    h.w.getState().setAsset(asset({}));
    // The backend carries out the booking but its answer never arrives. Ten times is enough to
    // outlast the resends of one submit, so the first press ends in an error.
    await env.backend.addFault({ path: BOOK, action: 'drop_answer', times: 10 });
    expect(await failureOf(h.w.getState().submit())).toBe('예약 처리 중 오류가 발생했습니다.');
    await env.backend.clearFaults();
    expect(await h.w.getState().submit()).toMatchObject({ success: true, start_time: '1015' });

    const keys = new Set((await books()).map((r) => r.headers['idempotency-key']));
    // Two presses giving more than two posts means at least one was an automatic resend, and all
    // of them must carry the one key.
    expect((await books()).length).toBeGreaterThan(2);
    expect(keys.size).toBe(1);
    // The backend's own history is asked as well, since equal keys alone would not show that only
    // one lesson was made.
    const { data } = await h.http.get('/api/lessons/history', {
      params: { member_no: h.memberNo, start_date: ymd(day3()), end_date: ymd(day3()) },
    });
    expect((data.items as { start_time: string }[]).filter((l) => l.start_time === '1015')).toHaveLength(1);
  });

  // All three ways pass through another state, such as 10:00 after the hour tile or no day at all,
  // and end at the same pro, day and start. The key must follow what is finally booked, not how
  // often the member tapped.
  it.each<[string, (w: StoreApi<BookingStore>) => void]>([
    ['the hour tile, then the same start', (w) => (w.getState().setHour('10'), w.getState().setMinute('15'))],
    ['the same day again', (w) => choose(w)],
    ['another start, then back', (w) => (w.getState().setMinute('30'), w.getState().setMinute('15'))],
  ])('a lost answer, then %s: the same key, one lesson', async (_, pickAgain) => {
    const h = await setUp();
    choose(h.w);
    h.w.getState().setAsset(asset({}));
    await env.backend.addFault({ path: BOOK, action: 'drop_answer', times: 10 });
    await failureOf(h.w.getState().submit());
    await env.backend.clearFaults();
    pickAgain(h.w);
    // Needed for the row that chooses the pro again, which drops the pass.
    h.w.getState().setAsset(asset({}));
    expect(await h.w.getState().submit()).toMatchObject({ success: true, start_time: '1015' });
    expect(new Set((await books()).map((r) => r.headers['idempotency-key'])).size).toBe(1);
  });

  it('a failed booking reloads the slots of its day and pro', async () => {
    const h = await setUp();
    choose(h.w);
    h.w.getState().setAsset(asset({}));
    const stop = await watchSlots(h);
    // The grid's first load is dropped from the record, so the one slot request expected below is
    // the reload caused by the failure.
    await env.backend.clearRequests();
    await env.backend.addFault({ path: BOOK, action: 'status', status: 503 });
    try {
      await failureOf(h.w.getState().submit());
      await waitFor(async () => expect(await env.backend.requests({ path: SLOTS })).toHaveLength(1));
    } finally {
      // Stops the observer even when an expectation fails, so it does not go on fetching after the
      // test.
      stop();
    }
  });

  it('a new day, or another start, is a new key', async () => {
    const h = await setUp();
    h.w.getState().setAsset(asset({}));
    await env.backend.addFault({ path: BOOK, action: 'status', status: 503 });
    choose(h.w);
    h.w.getState().setAsset(asset({}));
    await failureOf(h.w.getState().submit());
    await failureOf(h.w.getState().submit());
    // Pro and start stay the same and only the day moves on by one, so the day alone must bring
    // the new key.
    choose(h.w, '10:15', addAcademyDays(day3(), 1));
    h.w.getState().setAsset(asset({}));
    await failureOf(h.w.getState().submit());
    const keys = (await books()).map((r) => r.headers['idempotency-key']);
    const distinct = [...new Set(keys)];
    // A 503 may be resent, so the number of posts is left open. What counts is two keys in all,
    // the first of them shared by the posts for the first day.
    expect(distinct).toHaveLength(2);
    expect(keys.filter((k) => k === distinct[0]).length).toBeGreaterThan(1);
  });

  it('409 when the second member took the start: CONCURRENCY_ERROR, the day reloaded, a new key next', async () => {
    const h = await setUp();
    const other = await signedInHarness(env.backend, { phone: SECOND_PHONE });
    const otherW = bookingOf(other.container);
    choose(otherW);
    // The second member books with a pass of their own; both members aim at the same pro, day and
    // 10:15.
    otherW.getState().setAsset(asset({ item_id: 1101, duration_min: 50 }));

    choose(h.w);
    h.w.getState().setAsset(asset({}));
    const stop = await watchSlots(h);
    await otherW.getState().submit();
    // Besides the first slot load this removes the other member's post, whose key would otherwise
    // make three in the count below.
    await env.backend.clearRequests();

    expect(await failureOf(h.w.getState().submit())).toContain('CONCURRENCY_ERROR');
    // A refusal is a definite answer, so the next press counts as a new booking with a new key. A
    // lost answer, by contrast, keeps its key.
    await failureOf(h.w.getState().submit());
    await pollUntil(
      'the free slots asked again',
      async () => (await env.backend.requests({ path: SLOTS })).length > 0,
    );
    const keys = (await books()).map((r) => r.headers['idempotency-key']);
    expect(new Set(keys).size).toBe(2);
    stop();
    other.container.dispose();
  });
});

describe('booking providers', () => {
  const env = useTestBackend();

  it('passes: personal before group, designated first, ties in the backend order, app-bookable only', async () => {
    const h = await signedInHarness(env.backend);
    const body = [
      { item_id: 1, lesson_type: 'GROUP', is_designated: true },
      { item_id: 2 },
      { item_id: 3, is_designated: true },
      { item_id: 4, is_mobile_reservable: false },
      { item_id: 5 },
      { item_id: 6, is_designated: true },
    ];
    // A fault with status 200 and a body serves as a canned answer, so the test controls the list
    // and its order.
    await env.backend.addFault({ path: ASSETS, action: 'status', status: 200, body });
    const passes = await bookingOf(h.container).getState().loadPasses('P001');
    // Pass 4 is dropped as not bookable in the app. Of the personal ones the designated 3 and 6
    // come before 2 and 5, each pair in the order sent, and group pass 1 is last although
    // designated. A pass without a lesson_type sorts as personal, and one without the reservable
    // flag stays in.
    expect(passes.map((p) => p.itemId)).toEqual(['3', '6', '2', '5', '1']);
    h.container.dispose();
  });

  it('passes signed out: an empty list without a request', async () => {
    const h = await signedInHarness(env.backend);
    await h.auth.logout();
    await env.backend.clearRequests();
    expect(await bookingOf(h.container).getState().loadPasses('P001')).toEqual([]);
    expect(await env.backend.requests({ path: ASSETS })).toHaveLength(0);
    h.container.dispose();
  });
});

describe('booking pros and slots', () => {
  const env = useTestBackend();
  // Lets real I/O proceed while Jest's timers are faked, for at most 200 turns. It gives up
  // silently, so an expectation has to follow it.
  const settle = async (until: () => Promise<boolean>) => {
    for (let i = 0; i < 200 && !(await until()); i++) await new Promise((r) => setImmediate(r));
  };

  it('pros: own first, then working today, then by name; no branch asks for Y69-PQ-120', async () => {
    const h = await signedInHarness(env.backend);
    const body = [
      { pro_id: 'a', pro_nm: '하', is_working_today: false },
      { pro_id: 'b', pro_nm: '나' },
      { pro_id: 'c', pro_nm: '다', is_my_pro: true, is_working_today: false },
      { pro_id: 'd', pro_nm: '가' },
      { pro_id: 'e', pro_nm: '라', is_my_pro: true },
    ];
    await env.backend.addFault({ path: '/api/lessons/v2/pros', action: 'status', status: 200, body });
    const client = h.container.read(queryClientProvider);
    const pros = sortPros(await client.fetchQuery(bookingProList(h.http, null, h.memberNo)));
    // The own pros e and c lead, e first because a missing is_working_today counts as working.
    // Then d (가) and b (나) by name, and a comes last as the only other pro who is off.
    expect(pros.map((p) => p.proId)).toEqual(['e', 'c', 'd', 'b', 'a']);
    const [asked] = await env.backend.requests({ path: '/api/lessons/v2/pros' });
    expect(asked!.query).toMatchObject({ store_cd: 'Y69-PQ-120', member_no: h.memberNo });
    h.container.dispose();
  });

  it('slots: fetched again at 300 s and 600 s while shown; no timer for a day left or once unobserved', async () => {
    const h = await signedInHarness(env.backend);
    // setImmediate, nextTick and queueMicrotask stay real; with them faked, requests to the
    // backend and the settle loop would stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const client = h.container.read(queryClientProvider);
      const repository = h.container.read(scheduleRepositoryProvider);
      const slots = (day: Date) => availableSlotsProvider(repository, ymd(day), 'P001', h.memberNo);
      const count = async (day: Date) =>
        (await env.backend.requests({ path: SLOTS })).filter((r) => r.query.date === ymd(day)).length;
      const observer = new QueryObserver(client, slots(day3()));
      const stop = observer.subscribe(() => {});
      await settle(async () => (await count(day3())) === 1);
      // Each step of 300 seconds must bring exactly one more fetch on top of the first load, so
      // the count goes from 1 to 2 to 3.
      for (const expected of [2, 3]) {
        jest.advanceTimersByTime(300_000);
        await settle(async () => (await count(day3())) === expected);
        expect(await count(day3())).toBe(expected);
      }
      // The same observer moves on to the next day, as when the member picks another one, which
      // leaves the first day unwatched.
      const next = addAcademyDays(day3(), 1);
      observer.setOptions(slots(next));
      await settle(async () => (await count(next)) === 1);
      stop();
      // Long enough for three more refreshes had a timer survived for either day. The settle call
      // that never succeeds then gives such requests time to show up before the counts are
      // compared.
      jest.advanceTimersByTime(900_000);
      await settle(async () => false);
      expect([await count(day3()), await count(next)]).toEqual([3, 1]);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
      h.container.dispose();
    }
  });
});

describe('a change of branch', () => {
  const env = useTestBackend();

  it('starts the wizard over, and the next booking goes under a new key', async () => {
    const h = await signedInHarness(env.backend);
    const store = branchOf(h.container);
    const w = bookingOf(h.container);
    // The branch is set before any choice, since changing it starts the wizard over.
    await store.setStore('Y69-PQ-120');
    w.getState().setPro('P001');
    w.getState().setAsset(asset({}));
    w.getState().setDate(day3());
    // The hour alone completes the start, as setHour fills in minute 00 and gives 10:00.
    w.getState().setHour('10');
    // The first booking is left unsettled on purpose: in that state the same choices would
    // normally go out again under the old key.
    await env.backend.addFault({ path: BOOK, action: 'drop_answer', times: 10 });
    await w
      .getState()
      .submit()
      .catch(() => {});
    await env.backend.clearFaults();

    await store.setStore('Y69-PQ-122');
    expect(w.getState().wizard).toMatchObject({
      step: ReservationStep.branch,
      selectedProId: null,
      selectedTime: null,
    });
    // Exactly the choices made before, so only the change of branch can account for a second key.
    // Whether this booking succeeds does not matter here, hence the swallowed error.
    w.getState().setPro('P001');
    w.getState().setAsset(asset({}));
    w.getState().setDate(day3());
    w.getState().setHour('10');
    await w
      .getState()
      .submit()
      .catch(() => {});
    const keys = (await env.backend.requests({ path: BOOK, method: 'POST' })).map(
      (r) => r.headers['idempotency-key'],
    );
    expect(new Set(keys).size).toBe(2);
    h.container.dispose();
  });
});

describe('another member on the same phone', () => {
  const env = useTestBackend();

  it("starts the wizard over and never books or lists with the first member's passes", async () => {
    const h = await signedInHarness(env.backend);
    const w = bookingOf(h.container);
    w.getState().setPro('P001');
    const first = await w.getState().loadPasses('P001');
    // With no pass chosen, the effective one is the first loaded pass of the selected pro.
    expect(w.getState().effectivePass()).toBe(first[0]);

    await switchMember(env.backend, h, SECOND_PHONE);
    // The reset is waited for, as it need not be finished when the switch returns.
    await pollUntil('the member reset', () => w.getState().wizard.selectedProId === null);
    expect(w.getState().wizard).toMatchObject({ step: ReservationStep.branch, selectedAsset: null });
    w.getState().setPro('P001');
    // The pro is the same as before, so a list kept from the first member would show up here.
    // Until the second member's passes are loaded there must be none.
    expect(w.getState().effectivePass()).toBeNull();
    await env.backend.clearRequests();
    const second = await w.getState().loadPasses('P001');
    const [asked] = await env.backend.requests({ path: ASSETS });
    // The path carries the member number, so this shows the list was asked for the new member and
    // not for the first.
    expect(asked!.path).not.toContain(h.memberNo);
    expect(second.map((p) => p.itemId)).not.toEqual(first.map((p) => p.itemId));
    h.container.dispose();
  });
});
