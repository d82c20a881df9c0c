/*
 * Runs the upcoming lessons screen against a test HTTP backend and checks what the member sees
 * along with what goes out: requests, calendar entries, a dialled number and reminders. Each test
 * calls open, which builds a signed-in container, wires the stores and renders the screen beside
 * the overlay host for dialogs and toasts. Timers are faked while requests still travel over HTTP,
 * so the tests wait with findBy queries or step the clock until a result shows. Cleanup closes the
 * overlays and empties the query cache before real timers return.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { academyWallTime, addAcademyDays, formatAcademy, toWireDate } from '@/core/academy_clock';
import { ContainerScope } from '@/core/providers/container_scope';
import { calendarEventsProvider } from '@/core/platform/calendar_events_provider';
import { overrideWithValue, type ProviderContainer } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { appStoresProvider } from '@/core/state/app_stores';
import { overlayController, Toast } from '@/shared/overlay/overlay';
import { OverlayHost } from '@/shared/overlay/overlay_host';
import { storeNotifier } from '@/features/store';
import { CALENDAR_ALREADY } from '@/shared/lesson_calendar';
import { FakeCalendarEvents } from '@/test/fakes/fake_calendar_events';
import type { FakeLocalNotifications } from '@/test/fakes/fake_local_notifications';
import { localNotificationsProvider } from '@/core/platform/local_notifications_provider';
import { testHttpSettings, useTestBackend } from '@/test/http_test_support';
import { DEMO_PHONE, SECOND_PHONE, signedInHarness } from '@/test/signed_in_container';

import { lessonHistoryKeyOf } from '@/features/lesson_info';
import { UPCOMING_EMPTY, UPCOMING_FAILED, UpcomingLessonsScreen } from './upcoming_lessons_screen';

// Stands in for navigation, so a test can check the route asked for without a navigator mounted.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));

const HISTORY = '/api/lessons/history';
/**
 * Builds the date label as a card shows it, counted from today in academy time: offset 2 on 3 May
 * gives 05.05 with the weekday in brackets. Relative dates let the tests run on any day.
 */
const day = (offset: number) => formatAcademy(addAcademyDays(new Date(), offset), 'MM.dd (E)');

describe('UpcomingLessonsScreen', () => {
  const t = useTestBackend();
  // Kept outside open so that the cleanup can reach it.
  let container: ProviderContainer | null = null;
  // open puts in a fresh fake, so a test counts just its own calendar entries.
  let calendar = new FakeCalendarEvents();

  // The three functions named stay real so that queued callbacks run without the clock being
  // moved. Date is faked as well: it starts at the real present and then moves with the timers.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));

  afterEach(async () => {
    // The overlay controller and toasts are shared between tests, so one left open would carry
    // over into the next. Closing them can redraw the mounted host, hence act.
    await act(async () => {
      overlayController.closeAll();
      Toast.hideAll();
    });
    // The container is null if open failed before setting it. Clearing drops the cached queries
    // with their garbage-collection timers while the fake clock is still in place.
    container?.read(queryClientProvider).clear();
    container = null;
    jest.useRealTimers();
  });

  // Does not wait for the list, so each test has to. Faults and extra bookings must be in place
  // before the call, because rendering starts the first load.
  async function open(phone = DEMO_PHONE) {
    calendar = new FakeCalendarEvents();
    const h = await signedInHarness(t.backend, {
      phone,
      overrides: [
        overrideWithValue(calendarEventsProvider, calendar),
        // waits move the fake clock; a request still on its way must not meet the tests' short time-outs
        testHttpSettings(t.backend.url, { connectTimeoutMs: 60_000, receiveTimeoutMs: 60_000 }),
      ],
    });
    // Set before rendering, so the cleanup finds the container even if the render throws.
    container = h.container;
    // as at start-up: the app's stores and the member reset are wired before any screen shows
    h.container.read(appStoresProvider);
    render(
      <ContainerScope container={h.container}>
        <UpcomingLessonsScreen />
        <OverlayHost />
      </ContainerScope>,
    );
    return h;
  }

  /** Lets the dialogs' and toasts' animations run. */
  const settle = () => act(() => jest.advanceTimersByTimeAsync(400));
  // The paths of the PATCH requests the backend received; an empty array shows that no
  // cancellation was sent.
  const patches = async () => (await t.backend.requests({ method: 'PATCH' })).map((r) => r.path);

  it('lists requested and confirmed lessons from now on, earliest first, from one window of the look-ahead', async () => {
    await open();
    await screen.findByText(day(2));
    const cards = screen.getAllByTestId(/^upcoming-lesson-/);
    // The first card's date is left open: that lesson starts within 24 hours, so it falls on today
    // or tomorrow depending on the hour of the run.
    expect(cards.map((card) => within(card).getAllByText(/^\d\d\.\d\d \(.\)$/)[0]!.props.children)).toEqual([
      expect.any(String),
      day(2),
      day(4),
    ]);
    expect(within(cards[1]!).getByText('14:00')).toBeTruthy();
    expect(within(cards[2]!).getByText('10:00')).toBeTruthy();
    expect(within(cards[2]!).getByText('[그룹] 주말 그룹 레슨 8회')).toBeTruthy();
    const [request] = await t.backend.requests({ path: HISTORY });
    // The window spans 30 days in plain dates: on 1 June it runs from 1 June to 1 July.
    expect(request?.query).toMatchObject({
      start_date: toWireDate(new Date()),
      end_date: toWireDate(addAcademyDays(new Date(), 30)),
    });
  });

  it('cancels a lesson with one PATCH after the rules dialog; the list loses it', async () => {
    await open();
    await screen.findByText(day(2));
    // The second card, two days away, can be cancelled; the first is within 24 hours and would
    // open the policy instead.
    const card = screen.getAllByTestId(/^upcoming-lesson-/)[1]!;
    // The reservation id is read off the card, which ties the PATCH path expected below to this
    // lesson.
    const resId = String(card.props.testID).replace('upcoming-lesson-', '');
    fireEvent.press(within(card).getByText('레슨 취소'));
    await settle();
    expect(screen.getByText('레슨 취소 규정 안내')).toBeTruthy();
    // the dialog names the lesson of the card tapped, not the first one
    const shown = (pattern: RegExp) => String(within(card).getByText(pattern).props.children);
    // The card writes the pro after a prefix and the dialog before a suffix, so the bare name is
    // cut out for the comparison.
    const pro = shown(/^with Pro\. /).replace('with Pro. ', '');
    expect(screen.getByTestId('cancel-dialog-lesson')).toHaveTextContent(
      `${shown(/^\d\d\.\d\d \(.\)$/)} ${shown(/^\d\d:\d\d$/)} · ${pro} 프로`,
    );
    fireEvent.press(screen.getByLabelText('취소 확인'));
    // The PATCH takes real time while dialog and toast run on the fake clock, so no fixed advance
    // would do. The clock moves in steps of 50 ms until the success text appears; the loop has no
    // limit of its own.
    await act(async () => {
      while (screen.queryByText('레슨이 성공적으로 취소되었습니다.') === null)
        await jest.advanceTimersByTimeAsync(50);
    });
    expect(await patches()).toEqual([`/api/lessons/${resId}/cancel`]);
    expect(screen.queryByTestId(`upcoming-lesson-${resId}`)).toBeNull();
    expect(screen.getAllByTestId(/^upcoming-lesson-/)).toHaveLength(2);
  });

  it('a lesson within 24 hours opens the policy and sends nothing', async () => {
    await open();
    const [first] = await screen.findAllByTestId(/^upcoming-lesson-/);
    fireEvent.press(within(first!).getByText('레슨 취소'));
    await settle();
    expect(screen.getByText('이용 정책 안내')).toBeTruthy();
    // Looked at once the policy is open, so a request sent by the tap itself would show up here.
    expect(await patches()).toEqual([]);
  });

  // One run for change and one for cancel, since within 24 hours both lead to the same policy
  // dialog.
  it.each(['레슨 변경', '레슨 취소'])(
    'the policy dialog of "%s" within 24 hours calls the branch the lesson is at',
    async (action) => {
      const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      const h = await open();
      const branch = h.container.read(appStoresProvider).get(storeNotifier).getState().actions;
      // Loads the branch state before the tap, because the number to dial belongs to the lesson's
      // branch.
      await act(() => branch.initialize());
      const [first] = await screen.findAllByTestId(/^upcoming-lesson-/);
      fireEvent.press(within(first!).getByText(action));
      await settle();
      fireEvent.press(screen.getByText('지점에 전화'));
      await settle();
      // the demo member's branch, 디브 오레두로바 강남본점, answers on 02-555-0120
      expect(dial.mock.calls).toEqual([['tel:025550120']]);
      expect(screen.queryByText('이용 정책 안내')).toBeNull();
      dial.mockRestore();
    },
  );

  it('a failed load shows the error with a retry that loads again', async () => {
    await t.backend.addFault({ path: HISTORY, action: 'status', status: 500 });
    await open();
    expect(await screen.findByText(UPCOMING_FAILED)).toBeTruthy();
    // The fault must be lifted before the retry, or the second load would get the same 500.
    await t.backend.clearFaults();
    fireEvent.press(screen.getByText('다시 시도'));
    expect(await screen.findByText(day(2))).toBeTruthy();
  });

  it('with nothing booked the empty view leads to the reservation tab', async () => {
    await open(SECOND_PHONE);
    // This member has a single lesson, so cancelling it empties the list. The empty view is
    // therefore reached by an update of a filled page, not by the first load.
    const [only] = await screen.findAllByTestId(/^upcoming-lesson-/);
    fireEvent.press(within(only!).getByText('레슨 취소'));
    await settle();
    fireEvent.press(screen.getByLabelText('취소 확인'));
    expect(await screen.findByText(UPCOMING_EMPTY)).toBeTruthy();
    fireEvent.press(screen.getByText('레슨 예약하기'));
    expect(router.replace).toHaveBeenCalledWith('/reservation');
  });

  it('"캘린더에 추가" hands the lesson to the calendar once, however often it is tapped', async () => {
    const h = await open();
    await act(() => h.container.read(appStoresProvider).get(storeNotifier).getState().actions.initialize());
    await screen.findByText(day(2));
    const card = screen.getAllByTestId(/^upcoming-lesson-/)[1]!;
    const resId = String(card.props.testID).replace('upcoming-lesson-', '');
    fireEvent.press(within(card).getByText('캘린더에 추가'));
    // Pressed again with no clock movement in between, so the second tap comes before any timer
    // has run.
    fireEvent.press(within(card).getByText('캘린더에 추가'));
    await settle();
    expect(screen.getByText(CALENDAR_ALREADY)).toBeTruthy();
    // The parts go to academyWallTime, so the expected start and end are instants in academy time
    // whatever the machine's time zone.
    const [y, m, d] = formatAcademy(addAcademyDays(new Date(), 2), 'yyyy M d').split(' ').map(Number) as [
      number,
      number,
      number,
    ];
    // A single entry shows the second tap added nothing. Its uid contains the reservation id, and
    // the lesson lasts from 14:00 to 14:50.
    expect(calendar.added).toEqual([
      {
        uid: `${resId}@lesson.divoredurova`,
        title: '골프 레슨 · 김도윤',
        location: expect.stringMatching(/^.+점, 서울특별시 .+/),
        start: academyWallTime(y, m, d, 14, 0),
        end: academyWallTime(y, m, d, 14, 50),
      },
    ]);
  });

  it('with 잠실점 selected, each lesson is at its own branch on the page, in the calendar and in the reminder', async () => {
    // a lesson booked with 잠실점's pro carries that branch's code; the seeded ones leave it to their pro
    const { access_token } = await t.backend.issueTokens(DEMO_PHONE.replace(/-/g, ''));
    // Booked before the screen opens, so the first load already contains it. Six days away, it
    // sorts after the three seeded lessons and becomes the fourth card.
    const booked = await fetch(`${t.backend.url}/api/lessons/request`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${access_token}`,
        'content-type': 'application/json',
        'Idempotency-Key': 'RES-own-branch',
      },
      body: JSON.stringify({
        member_no: 'M240001',
        pro_id: 'P004',
        res_date: toWireDate(addAcademyDays(new Date(), 6)),
        start_time: '1600',
        duration_min: 30,
        member_item_id: 1002,
      }),
    }).then((answer) => answer.json() as Promise<{ res_id: string }>);
    const h = await open();
    const branch = h.container.read(appStoresProvider).get(storeNotifier).getState().actions;
    // The member's branches are remembered before their records are fetched, and one is selected
    // last. The selected branch differs from that of the seeded lessons, so a card that wrongly
    // fell back to the selection would be noticed.
    await act(async () => {
      await branch.rememberMemberStores(['Y69-PQ-120|강남본점', 'Y69-PQ-122|잠실점', 'Y69-PQ-121|판교점']);
      await branch.fetchStoreInfo();
      await branch.setStore('Y69-PQ-122');
    });
    const gangnam = '서울특별시 강남구 테헤란로 152 오레두로바타워 B1';
    const jamsil = '서울특별시 송파구 올림픽로 300';
    await screen.findByText(day(6));
    const cards = screen.getAllByTestId(/^upcoming-lesson-/);
    // Picks the branch name and the address off a card by how they begin, in the order shown.
    const placeOf = (card: (typeof cards)[number]) =>
      within(card)
        .getAllByText(/^(디브 오레두로바|서울특별시)/)
        .map((text) => String(text.props.children));
    expect(cards.map(placeOf)).toEqual([
      ['디브 오레두로바 강남본점', gangnam],
      ['디브 오레두로바 강남본점', gangnam],
      ['디브 오레두로바 강남본점', gangnam],
      ['디브 오레두로바 잠실점', jamsil],
    ]);

    // The later lesson is tapped first, so the expected locations follow the order of the taps,
    // not of the list.
    fireEvent.press(within(cards[3]!).getByText('캘린더에 추가'));
    fireEvent.press(within(cards[1]!).getByText('캘린더에 추가'));
    expect(calendar.added.map((event) => event.location)).toEqual([
      `디브 오레두로바 잠실점, ${jamsil}`,
      `디브 오레두로바 강남본점, ${gangnam}`,
    ]);

    const reminders = h.container.read(localNotificationsProvider) as FakeLocalNotifications;
    // Reminders are scheduled in the background, so the clock is stepped until three are in.
    await act(async () => {
      while (reminders.scheduled.size < 3) await jest.advanceTimersByTimeAsync(50);
    });
    // The place is the second line of a reminder's body. The bodies are sorted because the order
    // of scheduling does not matter here.
    const bodies = [...reminders.scheduled.values()].map((n) => n.body.split('\n')[1]);
    expect(bodies.sort()).toEqual([
      `디브 오레두로바 강남본점, ${gangnam}`,
      `디브 오레두로바 강남본점, ${gangnam}`,
      `디브 오레두로바 잠실점, ${jamsil}`,
    ]);
    // The id returned by the booking request ties this reminder to the new lesson.
    expect(reminders.scheduled.has(`lesson-reminder-${booked.res_id}`)).toBe(true);
  });

  it('signing out drops the member list', async () => {
    const h = await open();
    await screen.findByText(day(2));
    const client = h.container.read(queryClientProvider);
    const memberHistory = () => client.getQueriesData({ queryKey: lessonHistoryKeyOf(h.memberNo) });
    // Checked before signing out, so that the empty result afterwards means the entry was removed
    // and not that it never existed.
    expect(memberHistory()).toHaveLength(1);
    await act(() => h.auth.logout());
    expect(memberHistory()).toEqual([]);
    expect(screen.queryByText(day(2))).toBeNull();
  });
});
