/*
 * Mounts the booking screen against an in-process backend, drives it mostly by presses, and checks
 * what it shows, what the wizard store holds and which requests reached the backend.
 * `renderScreen` signs a member in, mounts the screen and hands back its store; `chooseDay` then
 * walks to the time step. Faults added to the backend script its answers and delays, so they have
 * to be in place before the request they are meant for. Cases that follow timers load the screen
 * in real time and switch to the fake clock just before the press under test. The message host and
 * the router mock are shared between cases, so `afterEach` clears both and disposes the
 * containers.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { BackHandler } from 'react-native';

import { atWireTime, formatAcademy, toWireDate } from '@/core/academy_clock';
import { clockProvider } from '@/core/clock';
import { calendarEventsProvider } from '@/core/platform/calendar_events_provider';
import { ContainerScope } from '@/core/providers/container_scope';
import { type ProviderOverride, overrideWithValue } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { invalidateProLists } from '@/features/lesson_info';
import { MemberPass } from '@/features/reservation/domain/entities/member_pass';
import { branchOf } from '@/test/app_store_handles';
import { FakeCalendarEvents } from '@/test/fakes/fake_calendar_events';
import { SLOW_MACHINE_TIMEOUT_MS, testHttpSettings, useTestBackend } from '@/test/http_test_support';
import { SECOND_PHONE, signedInHarness } from '@/test/signed_in_container';
import { slotAnswer } from '@/test/slot_answer';
import { until, startFakeClock } from '@/test/event_waits';
import { overlayController } from '@/shared/overlay/overlay';
import { OverlayHost } from '@/shared/overlay/overlay_host';

import { appStoresProvider } from '@/core/state/app_stores';

import { bookingSlot } from './booking_store';
import { ReservationScreen } from './reservation_screen';
import { weekdayLetter } from './views/slot_rules';

// Jest hoists this call above the imports, so the factory cannot use an imported React and fetches
// its own with `requireActual`.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { navigate: jest.fn(), push: jest.fn(), replace: jest.fn() },
    // Focus is reduced to being mounted: the effect runs after render, and its cleanup runs on
    // unmount or when the callback's identity changes.
    useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]),
    usePathname: () => '/reservation',
  };
});

/**
 * Gives undefined while no message is up, which is what the `until` waits below test for.
 */
const toast = () => overlayController.state.toast?.message;
const REQUESTED = '레슨 예약이 신청되었습니다. 담당 프로 확정 후 최종 완료됩니다.';
/**
 * Computed anew on each call; callers compare or send the wire date or a time of that day, so the
 * milliseconds between two calls do not matter.
 */
const day3 = () => new Date(Date.now() + 3 * 86_400_000);
const ymd = toWireDate;
/**
 * The async variant lets promise callbacks run between timers, so a request's follow-up work gets
 * its turn; `act` then flushes the renders that result.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const BOOK = '/api/lessons/request';
const SLOTS = '/api/lessons/available-slots';
const ASSETS = '/api/members/*';
const slot = slotAnswer;

describe('ReservationScreen', () => {
  const t = useTestBackend();
  // A case may add more than one: the conflict case signs in a second member with a container of
  // its own.
  const containers: { dispose(): void }[] = [];
  afterEach(() => {
    // the message host is app-wide: a message of one case must not be read by the next
    act(() => overlayController.hideAllToasts());
    // `splice(0)` empties the list while handing over its contents, so no container is disposed a
    // second time after a later case.
    containers.splice(0).forEach((c) => c.dispose());
    // Forgets recorded calls but keeps implementations, so the `not.toHaveBeenCalled` checks on
    // the router start from zero in every case.
    jest.clearAllMocks();
  });

  // `now` replaces the app's clock provider alone; `Date.now()` and the timers keep running on
  // real time. `withOverlays` is for cases that tap inside a sheet or a message; the others read
  // the overlay controller's state instead.
  async function renderScreen(now?: Date, overrides: readonly ProviderOverride[] = [], withOverlays = false) {
    const h = await signedInHarness(t.backend, {
      overrides: [...(now ? [overrideWithValue(clockProvider, () => now)] : []), ...overrides],
    });
    containers.push(h.container);
    const backs: (() => boolean | null | undefined)[] = [];
    // Stands in for the platform's list of back handlers: registering appends, and `remove` takes
    // that handler out again.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      backs.push(handler);
      return { remove: () => backs.splice(backs.indexOf(handler), 1) };
    });
    // Signing in sends requests too; dropping them here makes the counts in the cases cover the
    // screen's own requests.
    await t.backend.clearRequests();
    const view = render(
      <ContainerScope container={h.container}>
        <ReservationScreen />
        {withOverlays && <OverlayHost />}
      </ContainerScope>,
    );
    // The pros have loaded once this button is there, so callers can press it without waiting.
    await screen.findByRole('button', { name: '김도윤' });
    // The same store the mounted screen uses, so a case can read the choices or change them
    // without a press.
    const wizard = h.container.read(appStoresProvider).get(bookingSlot);
    // The last handler is looked up at press time, not now, because handlers can be registered
    // anew as the wizard moves from step to step.
    const systemBack = () => act(() => void backs[backs.length - 1]!());
    return { ...h, view, wizard, systemBack };
  }

  // the client's own time-outs (and its resend) stay out of the way of a held booking
  const slowClient = () =>
    testHttpSettings(t.backend.url, { connectTimeoutMs: 60_000, receiveTimeoutMs: 60_000 });
  const books = () => t.backend.requests({ path: BOOK, method: 'POST' });
  // Ends at the time step with the slots possibly still loading, so callers find their first start
  // with `findByText`.
  const chooseDay = async (day: Date) => {
    fireEvent.press(screen.getByRole('button', { name: '김도윤' }));
    await screen.findByTestId('pass-card');
    // a day cell is named by what it shows: its weekday letter over its date
    const cell = screen
      .getAllByRole('button', { name: formatAcademy(day, 'd') })
      .find((button) => within(button).queryByText(weekdayLetter(day)) !== null);
    fireEvent.press(cell!);
  };

  it('opening sends one pros request; a pro one passes request; a day one slots request', async () => {
    await renderScreen();
    expect((await t.backend.requests()).map((r) => r.path)).toEqual(['/api/lessons/v2/pros']);
    const day = new Date(Date.now() + 3 * 86_400_000);
    await chooseDay(day);
    await screen.findByText('10:00');
    // The first path is the pros request already checked above; the rest came from choosing the
    // pro and the day.
    const paths = (await t.backend.requests()).map((r) => r.path).slice(1);
    expect(paths.filter((p) => p.startsWith('/api/members/'))).toHaveLength(1);
    expect(paths.filter((p) => p === SLOTS)).toHaveLength(1);
  });

  it('a group pass: the notice, and no day can be chosen', async () => {
    // A `status` fault with 200 is a scripted success: the screen gets this body as an ordinary
    // answer.
    await t.backend.addFault({
      path: ASSETS,
      action: 'status',
      status: 200,
      body: [
        { item_id: 9, product_name: '주말 그룹 레슨 8회 (8)', lesson_type: 'GROUP_FIXED', duration_min: 60 },
      ],
    });
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: '김도윤' }));
    await screen.findByText('이 레슨권은 그룹 레슨 전용입니다.');
    expect(screen.queryByText('Date')).toBeNull();
  });

  it('today at 14:10: past hour off, " (종료)", own booking choosable, a partial hour starts at its first open slot', async () => {
    // 14:10 academy time on the real current day, so the day cell pressed below is today's for the
    // screen's clock as well.
    const today = atWireTime(new Date(), '1410')!;
    const body = [
      slot('1300'),
      slot('1345'),
      slot('1400'),
      slot('1415'),
      slot('1430', { is_available: false, is_my_booking: true, reason: 'MY_BOOKING' }),
      slot('1500', { is_available: false, reason: 'RESERVED' }),
      slot('1515'),
    ];
    await t.backend.addFault({ path: SLOTS, action: 'status', status: 200, body });
    const h = await renderScreen(today);
    await chooseDay(today);
    // Both starts of this hour, 13:00 and 13:45, lie before 14:10, so the whole hour is off. Hour
    // 14 stays open because 14:15 is still ahead.
    expect(await screen.findByText('13:00')).toBeDisabled();

    fireEvent.press(screen.getByText('14:00'));
    expect(screen.getByText('14:00 (종료)')).toBeDisabled();
    fireEvent.press(screen.getByText('14:30 (내 예약)'));
    // The backend marks this slot unavailable, yet the member's own booking can still be picked.
    expect(h.wizard.getState().wizard.selectedTime).toBe('14:30');

    // Started before the press, so that the timer the press sets belongs to the fake clock and
    // `advance` can fire it.
    startFakeClock();
    fireEvent.press(screen.getByText('15:00'));
    expect(screen.getByText('15:00 (마감)')).toBeDisabled();
    // the hour's first open start is taken a frame later
    await advance(50);
    // `setHour('15')` first stores 15:00, which is reserved; the screen then moves the choice on
    // to 15:15, the next open start.
    expect(h.wizard.getState().wizard.selectedTime).toBe('15:15');
    expect(screen.getByText(`선택된 일정: ${formatAcademy(today, 'M월 d일(E)')} 15:15`)).toBeTruthy();
  });

  it("a lesson being moved marks its start on its own pro's grid only", async () => {
    const day = day3();
    // The fault names no pro, so both pros get the same two slots and the mark is the one thing
    // that can differ between their grids.
    await t.backend.addFault({
      path: SLOTS,
      action: 'status',
      status: 200,
      body: [slot('1400'), slot('1430')],
    });
    const h = await renderScreen();
    const from = {
      resId: 'R1',
      lessonDt: ymd(day),
      startTime: '1430',
      endTime: '1520',
      proId: 'P001',
      proName: '김도윤',
    };
    // `startMove` awaits the pro's passes before it sets the wizard. It takes hour 14 from '1430'
    // and leaves the minute and time null, so the minute chips show without a press.
    await act(() =>
      h.wizard.getState().startMove({ from, returnTo: '/upcoming-lessons', place: null }, '1:1 레슨 5회'),
    );
    // the wizard opens at the lesson's own hour
    expect(await screen.findByText('14:30 (현재 예약)')).toBeTruthy();

    // The order matters: `setPro` clears the day and hour, and `setDate` clears the hour. None of
    // the three ends the move, so the mark disappears because the pro differs, not because the
    // move is over.
    act(() => h.wizard.getState().setPro('P002'));
    act(() => h.wizard.getState().setDate(day));
    act(() => h.wizard.getState().setHour('14'));
    expect(await screen.findByText('14:30')).toBeTruthy();
    expect(screen.queryByText('14:30 (현재 예약)')).toBeNull();
  });

  it('system back: at time clears the day and stays; at pro goes home', async () => {
    const h = await renderScreen();
    await chooseDay(new Date(Date.now() + 3 * 86_400_000));
    // Three presses walk the steps back: time to date, date to pro, and from pro out to home.
    h.systemBack();
    expect(h.wizard.getState().wizard.selectedDate).toBeNull();
    expect(router.navigate).not.toHaveBeenCalled();
    h.systemBack();
    h.systemBack();
    expect(router.navigate).toHaveBeenCalledWith('/home');
  });

  it('back arrow: at date clears the pro; at pro, with nothing to pop on the tab, goes home', async () => {
    const h = await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: '김도윤' }));
    await screen.findByTestId('pass-card');
    fireEvent.press(screen.getByLabelText('뒤로 가기'));
    expect(h.wizard.getState().wizard).toMatchObject({ step: 'pro', selectedProId: null });
    expect(router.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('뒤로 가기'));
    expect(router.navigate).toHaveBeenCalledWith('/home');
  });

  // The second row fixes the precedence: a nested `status_info.code` of REQ wins over a top-level
  // RSV. Without `status_info`, `status_cd` decides.
  it.each([
    [{ success: true, status_info: { code: 'RSV' } }, '예약이 확정되었습니다.'],
    [{ success: true, status_info: { code: 'REQ' }, status_cd: 'RSV' }, REQUESTED],
    [{ success: true, status_cd: 'RSV' }, '예약이 확정되었습니다.'],
    [{ success: true, status_cd: 'REQ' }, REQUESTED],
  ])('answer %j reads "%s", the wizard starts over and home follows 800 ms later', async (answer, text) => {
    await t.backend.addFault({ path: BOOK, action: 'status', status: 200, body: answer });
    const h = await renderScreen();
    await chooseDay(day3());
    fireEvent.press(await screen.findByText('10:00'));
    startFakeClock();
    fireEvent.press(screen.getByTestId('reservation-submit'));
    await until('the answer', () => toast() !== undefined);
    expect(toast()).toBe(text);
    // The choices are gone as soon as the answer is in, before the way home starts.
    expect(h.wizard.getState().wizard.selectedProId).toBeNull();
    // 799 ms and then 1 ms pin the delay to exactly 800 ms.
    await advance(799);
    expect(router.navigate).not.toHaveBeenCalled();
    await advance(1);
    expect(router.navigate).toHaveBeenCalledWith('/home');
  });

  it('while a booking runs: system back refuses, and a second tap 400 ms later sends nothing', async () => {
    await t.backend.addFault({ path: BOOK, action: 'latency', latency_ms: 1000, times: 1 });
    const h = await renderScreen(undefined, [slowClient()]);
    await chooseDay(day3());
    fireEvent.press(await screen.findByText('10:00'));
    startFakeClock();
    fireEvent.press(screen.getByTestId('reservation-submit'));
    // Pressed straight after the submit with nothing awaited, so the refusal must already hold
    // before the request has reached the backend.
    h.systemBack();
    expect(toast()).toBe('예약 요청 중에는 닫을 수 없습니다.');
    expect(h.wizard.getState().wizard.selectedTime).toBe('10:00');
    // the backend holds the booking from its arrival on
    await until('the booking at the backend', async () => (await books()).length === 1);
    // 400 ms here and 600 ms after the second tap add up to the 1000 ms the backend holds the
    // answer, so that tap falls while the first booking is still running.
    await advance(400);
    fireEvent.press(screen.getByTestId('reservation-submit'));
    await advance(600);
    await until('the answer', () => h.wizard.getState().wizard.selectedProId === null);
    expect(await books()).toHaveLength(1);
  });

  it('the start taken by another member between choice and press: conflict text, the day again, the choice gone', async () => {
    const h = await renderScreen();
    await chooseDay(day3());
    fireEvent.press(await screen.findByText('10:00'));
    fireEvent.press(screen.getByText('10:15'));
    // A second member on the same backend, with a container and wizard store of its own.
    const other = await signedInHarness(t.backend, { phone: SECOND_PHONE });
    containers.push(other.container);
    const otherWizard = other.container.read(appStoresProvider).get(bookingSlot);
    otherWizard.getState().setPro('P001');
    otherWizard.getState().setDate(day3());
    otherWizard.getState().setHour('10');
    // Needs the hour set first: with 10 chosen it gives 10:15, sent as '1015'. Without an hour
    // `setMinute` changes nothing.
    otherWizard.getState().setMinute('15');
    // No screen has loaded this member's passes, so `effectivePass` would find none and `submit`
    // would throw. It comes after `setPro`, which clears the chosen pass.
    otherWizard.getState().setAsset(MemberPass.fromJson({ item_id: 1101, duration_min: 50 }));
    await otherWizard.getState().submit();
    // From here on, a slots request can only come from the conflict, where `submit` invalidates
    // that day and pro.
    await t.backend.clearRequests();

    fireEvent.press(screen.getByTestId('reservation-submit'));
    await waitFor(() =>
      expect(toast()).toBe('방금 다른 분이 예약하여 마감된 시간입니다.\n다른 시간을 선택해주세요.'),
    );
    expect(overlayController.state.toast?.tone).toBe('dark');
    await waitFor(() => expect(h.wizard.getState().wizard.selectedTime).toBeNull());
    expect(await t.backend.requests({ path: SLOTS })).not.toHaveLength(0);
    fireEvent.press(screen.getByText('10:00'));
    expect(screen.getByText('10:15 (마감)')).toBeDisabled();
  });

  it('a group pass chosen after the time: the notice, and the button waits disabled', async () => {
    const body = [
      { item_id: 1, product_name: '1:1 레슨 5회 (5)', duration_min: 50 },
      { item_id: 9, product_name: '주말 그룹 레슨 8회 (8)', lesson_type: 'GROUP_FIXED', duration_min: 60 },
    ];
    await t.backend.addFault({ path: ASSETS, action: 'status', status: 200, body });
    await renderScreen(undefined, [], true);
    await chooseDay(day3());
    // The time is chosen while the individual pass pays, so the switch to the group pass meets a
    // wizard that is otherwise complete.
    fireEvent.press(await screen.findByText('10:00'));
    expect(screen.getByText('예약 요청하기')).toBeTruthy();
    fireEvent.press(screen.getByText('변경'));
    fireEvent.press(within(await screen.findByTestId('pass-sheet')).getByText('주말 그룹 레슨 8회'));
    await screen.findByText('이 레슨권은 그룹 레슨 전용입니다.');
    expect(screen.getByText('자동 예약 대기 중')).toBeTruthy();
    expect(screen.getByTestId('reservation-submit')).toBeDisabled();
    expect(screen.queryByText('Time')).toBeNull();
  });

  // two bookings and a history read against the in-process backend, on a busy machine
  it(
    'a booking held 20 s: at 15 s the unstable-network text, home, the choice kept; the next press replays it, one lesson',
    async () => {
      const h = await renderScreen(undefined, [slowClient()]);
      await chooseDay(day3());
      fireEvent.press(await screen.findByText('10:00'));
      fireEvent.press(screen.getByText('10:15'));
      // `times: 1` holds the first booking only; the repeated press is answered without the delay.
      await t.backend.addFault({ path: BOOK, action: 'latency', latency_ms: 20_000, times: 1 });
      startFakeClock();
      fireEvent.press(screen.getByTestId('reservation-submit'));
      // The backend's 20 s count from the booking's arrival, so the clock must not be moved before
      // that.
      await until('the booking at the backend', async () => (await books()).length === 1);
      await advance(15_000);
      expect(overlayController.state.toast).toMatchObject({
        message: '네트워크가 불안정합니다.\n예약이 처리됐을 수 있으니 예약 내역을 확인해주세요.',
        durationMs: 5000,
      });
      expect(router.navigate).not.toHaveBeenCalled();
      await advance(300);
      expect(router.navigate).toHaveBeenCalledWith('/home');
      // The kept choice is what makes the replay possible: `submit` reuses its key while pro,
      // pass, day and start are the same, and a reset would drop that key.
      expect(h.wizard.getState().wizard).toMatchObject({ selectedProId: 'P001', selectedTime: '10:15' });

      // the held booking is committed at 20 s, its answer long given up
      await advance(5_000);
      // 15,000 + 300 + 5,000 ms is 20.3 s, just past the 20 s hold.
      await until('the held booking committed', async () => (await books())[0]?.status === 200);
      // The unstable-network text may still be up, and the wait below would take it for the new
      // answer.
      act(() => overlayController.hideAllToasts());
      fireEvent.press(screen.getByTestId('reservation-submit'));
      await until('the replayed answer', () => toast() !== undefined);
      expect(toast()).toBe(REQUESTED);
      const sent = await books();
      expect(sent).toHaveLength(2);
      // Two requests under one key; the history read below then shows that they made a single
      // lesson.
      expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
      const { data } = await h.http.get('/api/lessons/history', {
        params: { member_no: h.memberNo, start_date: ymd(day3()), end_date: ymd(day3()) },
      });
      expect((data.items as { start_time: string }[]).filter((l) => l.start_time === '1015')).toHaveLength(1);
    },
    SLOW_MACHINE_TIMEOUT_MS,
  );

  it('gone before the way home: no timer of the screen is left', async () => {
    const h = await renderScreen();
    await chooseDay(day3());
    fireEvent.press(await screen.findByText('10:00'));
    startFakeClock();
    // the reloads after the booking keep timers of their own while they run, so the way home's is followed
    const set = jest.spyOn(globalThis, 'setTimeout');
    // Both spies are set after the fake clock is installed, as installing it replaces the global
    // timer functions and would leave earlier spies unused.
    const cleared = jest.spyOn(globalThis, 'clearTimeout');
    fireEvent.press(screen.getByTestId('reservation-submit'));
    await until('the answer', () => toast() === REQUESTED);
    act(() => overlayController.hideAllToasts());
    // `calls` and `results` share their index, so the call with 800 ms leads to the handle it
    // returned. With no such call the index is -1 and the value undefined, which the next check
    // catches.
    const wayHome = set.mock.results[set.mock.calls.findIndex(([, ms]) => ms === 800)]?.value;
    expect(wayHome).toBeDefined();
    h.view.unmount();
    expect(cleared).toHaveBeenCalledWith(wayHome);
    // Longer than the 800 ms, so a timer that survived the unmount would have navigated by now.
    await advance(1_000);
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('a pro list failing after data keeps the pros', async () => {
    const h = await renderScreen();
    await t.backend.addFault({ path: '/api/lessons/v2/pros', action: 'status', status: 500 });
    // The reload ends in the 500 set above, while the query keeps the pros from its earlier
    // success.
    await act(() => invalidateProLists(h.container.read(queryClientProvider)));
    expect(screen.getByRole('button', { name: '김도윤' })).toBeTruthy();
    expect(screen.queryByText('프로 목록을 불러오지 못했습니다.')).toBeNull();
  });

  it('the booked message offers "캘린더에 추가": one tap hands the lesson over in academy time and ends the message', async () => {
    const calendar = new FakeCalendarEvents();
    const h = await renderScreen(undefined, [overrideWithValue(calendarEventsProvider, calendar)], true);
    // the branch's address goes into the event; choosing it starts the wizard over
    await act(() => branchOf(h.container).initialize());
    // The new branch can bring a new pro list, so the button is awaited again before the first
    // choice.
    await screen.findByRole('button', { name: '김도윤' });
    await chooseDay(day3());
    fireEvent.press(await screen.findByText('10:00'));
    fireEvent.press(screen.getByTestId('reservation-submit'));
    await waitFor(() => expect(toast()).toBe(REQUESTED));
    fireEvent.press(screen.getByText('캘린더에 추가'));
    // The backend assigns the lesson's id, so it is read back from the history to build the
    // expected `uid`.
    const { data } = await h.http.get('/api/lessons/history', {
      params: { member_no: h.memberNo, start_date: ymd(day3()), end_date: ymd(day3()) },
    });
    const booked = (data.items as { res_id: string; start_time: string }[]).find(
      (l) => l.start_time === '1000',
    );
    // Comparing the whole list also shows that one tap added one event; 10:00 to 10:50 is the
    // 50-minute lesson.
    expect(calendar.added).toEqual([
      {
        uid: `${booked!.res_id}@lesson.divoredurova`,
        title: '골프 레슨 · 김도윤',
        location: expect.stringMatching(/^.+점, 서울특별시 .+/),
        start: atWireTime(day3(), '1000'),
        end: atWireTime(day3(), '1050'),
      },
    ]);
    expect(toast()).toBeUndefined();
  });
});
