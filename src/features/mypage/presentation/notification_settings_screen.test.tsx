/*
 * Runs the notification settings screen against a test backend, an in-memory secure store and fake
 * local notifications, and checks that the switch positions, the stored values and the sent
 * requests agree. A signed-in harness supplies the container and the member number, and the same
 * harness is kept when a test changes member, so both members share one store. Most cases wait on
 * real time; the consent cases run on a fake clock, where a test can let a second pass and show
 * that nothing more was sent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { addAcademyDays } from '@/core/academy_clock';
import { localNotificationsProvider } from '@/core/platform/local_notifications_provider';
import { ContainerScope } from '@/core/providers/container_scope';
import { overrideWithValue } from '@/core/providers/provider_container';
import { overlayController } from '@/shared/overlay/overlay';
import { lessonReminderSchedulerProvider, UpcomingLesson } from '@/features/home';
import { FakeLocalNotifications } from '@/test/fakes/fake_local_notifications';
import { startFakeClock, until } from '@/test/event_waits';
import { useTestBackend } from '@/test/http_test_support';
import { DEMO_PHONE, SECOND_PHONE, signedInHarness, switchMember } from '@/test/signed_in_container';

import { switchesFromStored, switchKey, type SwitchName } from './notification_settings';
import {
  NOTIFICATION_SAVE_FAILED,
  NotificationSettingsScreen,
  REMINDER_APP_ONLY,
} from './notification_settings_screen';

// Replaces the router with empty functions, so the screen can be rendered without a navigation
// tree.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn() } }));

/**
 * The date is counted from the moment of the run, not fixed. Three days ahead leaves the reminder
 * for the day before still in the future, so there is something to schedule.
 */
const lessonInThreeDays = new UpcomingLesson({
  id: 'R1',
  lessonTitle: '레슨',
  proName: '김도윤',
  dateTime: addAcademyDays(new Date(), 3),
  location: '강남점',
  statusCd: 'RSV',
  isGroupLesson: false,
  isCancellable: true,
  isModifiable: false,
  statusInfo: null,
});

describe('stored switch values', () => {
  // Just the exact lower-case texts count. "FALSE" and "yes" are neither "false" nor "true", so
  // each switch falls to its own side: reminders on, the notice switch off.
  it.each([
    ['false', false, false],
    ['FALSE', true, false],
    ['true', true, true],
    ['yes', true, false],
    [null, true, false],
  ])('%j turns a reminder %s and the notice switch %s', (stored, reminderOn, noticeOn) => {
    const read = switchesFromStored({ lessonReminder: stored, paymentReceipt: stored, noticeEvent: stored });
    expect(read).toEqual({ lessonReminder: reminderOn, paymentReceipt: reminderOn, noticeEvent: noticeOn });
  });
});

describe('NotificationSettingsScreen', () => {
  const t = useTestBackend();

  type Harness = Awaited<ReturnType<typeof signedInHarness>>;

  // Reads the switch's "on" prop from the rendered element, which is the position the member sees
  // rather than the stored value.
  const isOn = (name: SwitchName) => (screen.getByTestId(`switch-${name}`).props as { on?: boolean }).on;
  const positions = () => ({
    lessonReminder: isOn('lessonReminder'),
    paymentReceipt: isOn('paymentReceipt'),
    noticeEvent: isOn('noticeEvent'),
  });
  const profilePath = (memberNo: string) => `/api/members/${memberNo}`;
  // Gives the consent values of the PUT requests as a list, so a test checks both how many were
  // sent and what they said.
  const marketingPuts = async (memberNo: string) =>
    (await t.backend.requests({ path: profilePath(memberNo), method: 'PUT' })).map(
      (r) => (r.body as { marketing_agree_yn: string }).marketing_agree_yn,
    );
  // Counts profile GETs, which tells whether the screen has asked yet and whether a later save
  // made it ask again.
  const profileReads = async (memberNo: string) =>
    (await t.backend.requests({ path: profilePath(memberNo), method: 'GET' })).length;

  function show(h: Harness) {
    return render(
      <ContainerScope container={h.container}>
        <NotificationSettingsScreen />
      </ContainerScope>,
    );
  }

  // Opens the screen for the demo member with the given stored switches and returns once the
  // profile's consent is shown. It waits for the notice switch to be on, so it suits only a member
  // who has consented.
  async function renderScreen(
    stored: Partial<Record<SwitchName, string>> = {},
    notifications = new FakeLocalNotifications(),
  ) {
    const h = await signedInHarness(t.backend, {
      overrides: [overrideWithValue(localNotificationsProvider, notifications)],
    });
    for (const [name, value] of Object.entries(stored)) {
      // Values go in under the member's own key, and before rendering, so that the screen finds
      // them when it first reads the store.
      h.secureStore.values.set(switchKey(name as SwitchName, h.memberNo), value);
    }
    show(h);
    // the profile's consent has come: the screen shows what it will show
    await waitFor(async () => expect(await profileReads(h.memberNo)).toBe(1));
    // The notice switch is off by default, so seeing it on proves the answer was applied and not
    // merely requested.
    await waitFor(() => expect(isOn('noticeEvent')).toBe(true));
    return h;
  }

  // The overlay controller is shared by the tests in this file, so a toast left open would reach
  // the next one, and a case below expects none. act covers any re-render this causes.
  afterEach(() => act(() => overlayController.hideAllToasts()));

  it("shows the member's stored positions, and on the notice switch the profile's consent", async () => {
    // the demo member consented ("Y"); the phone's own "false" is older than that
    await renderScreen({ lessonReminder: 'false', noticeEvent: 'false' });
    expect(positions()).toEqual({ lessonReminder: false, paymentReceipt: true, noticeEvent: true });
  });

  it('"레슨 하루 전 푸시" off clears the scheduled reminders; on again schedules them from the last list', async () => {
    const notifications = new FakeLocalNotifications();
    const h = await renderScreen({}, notifications);
    const scheduler = h.container.read(lessonReminderSchedulerProvider);
    // Gives the scheduler its list once. The second switch change below has to schedule from this
    // remembered list, as sync is not called again.
    await scheduler.sync([lessonInThreeDays]);
    expect(notifications.scheduled.size).toBe(1);
    fireEvent(screen.getByTestId('switch-lessonReminder'), 'valueChange', false);
    await waitFor(() => expect(notifications.scheduled.size).toBe(0));
    fireEvent(screen.getByTestId('switch-lessonReminder'), 'valueChange', true);
    await waitFor(() => expect(notifications.scheduled.size).toBe(1));
    // Turning the switch on again writes "true"; it does not just remove the stored "false".
    expect(h.secureStore.values.get(switchKey('lessonReminder', h.memberNo))).toBe('true');
  });

  it('where nothing can be scheduled the reminder row says it works in the app', async () => {
    // The false argument makes a fake that cannot schedule, and the row's text then gains a second
    // line.
    await renderScreen({}, new FakeLocalNotifications(false));
    expect(
      screen.getByText(`다음 날 예정된 레슨 시간을 알림으로 받아보세요.\n${REMINDER_APP_ONLY}`),
    ).toBeTruthy();
  });

  it('stores a reminder switch at once and sends nothing', async () => {
    const h = await renderScreen();
    fireEvent(screen.getByTestId('switch-paymentReceipt'), 'valueChange', false);
    await waitFor(() =>
      expect(h.secureStore.values.get(switchKey('paymentReceipt', h.memberNo))).toBe('false'),
    );
    // A reminder switch is a matter for the phone alone, so no consent request may reach the
    // backend.
    expect(await marketingPuts(h.memberNo)).toEqual([]);
  });

  it("after A signs out and B signs in on the same phone, B sees B's own switches, and A finds A's again", async () => {
    const h = await renderScreen();
    const a = h.memberNo;
    fireEvent(screen.getByTestId('switch-paymentReceipt'), 'valueChange', false);
    await waitFor(() => expect(h.secureStore.values.get(switchKey('paymentReceipt', a))).toBe('false'));
    // The first screen is taken down before the member changes, so what shows later comes from a
    // fresh opening.
    screen.unmount();

    // The harness and its secure store are carried over with A's values still inside; only the
    // member number in the key keeps them apart.
    await switchMember(t.backend, h, SECOND_PHONE);
    const b = h.auth.state.memberNo!;
    // Guards the test itself: with equal numbers the keys would be the same and the checks below
    // would mean nothing.
    expect(b).not.toBe(a);
    show(h);
    await waitFor(async () => expect(await profileReads(b)).toBe(1));
    // B's stored consent is "N"; nothing of A's choices shows, not even for a moment after the profile
    await waitFor(() =>
      expect(positions()).toEqual({ lessonReminder: true, paymentReceipt: true, noticeEvent: false }),
    );
    // B now changes a different switch from the one A changed, so a mix-up in either direction
    // would show.
    fireEvent(screen.getByTestId('switch-lessonReminder'), 'valueChange', false);
    await waitFor(() => expect(h.secureStore.values.get(switchKey('lessonReminder', b))).toBe('false'));
    screen.unmount();

    await switchMember(t.backend, h, DEMO_PHONE);
    show(h);
    // A's payment switch is still off and B's reminder choice has not leaked in; the notice switch
    // is on from A's profile.
    await waitFor(() =>
      expect(positions()).toEqual({ lessonReminder: true, paymentReceipt: false, noticeEvent: true }),
    );
  });

  describe('the notice-and-event switch, on fake timers', () => {
    beforeEach(() => startFakeClock());
    afterEach(() => jest.useRealTimers());

    // Opens the screen with the profile either readable or answering 500, and returns only when
    // that outcome has been handled.
    async function opened(profileReadable: boolean) {
      const h = await signedInHarness(t.backend);
      if (!profileReadable) {
        await t.backend.addFault({
          method: 'GET',
          path: profilePath(h.memberNo),
          action: 'status',
          status: 500,
        });
      }
      // Drops the requests made while signing in, so the counts below belong to the screen alone.
      await t.backend.clearRequests();
      show(h);
      await until('the profile asked', async () => (await profileReads(h.memberNo)) > 0);
      // A refused profile changes nothing on the screen that could be waited for, so that branch
      // waits for the logged error.
      if (profileReadable) await until("the profile's consent shown", () => isOn('noticeEvent') === true);
      else await until('the profile refused', () => h.logLines.some((l) => l.includes('Data fetch error')));
      return h;
    }

    // Each case turns the switch away from where it stands: on from the consent in the first, off
    // by default in the second.
    it.each<[string, boolean, boolean, string[]]>([
      ['the profile read: turning the consent off sends "N" with it', true, false, ['N']],
      ['the profile unreadable: only the phone keeps "true", nothing is sent', false, true, []],
    ])('%s', async (_, profileReadable, turnTo, puts) => {
      const h = await opened(profileReadable);
      // the profile is read once on opening, whatever follows
      expect(await profileReads(h.memberNo)).toBeGreaterThan(0);
      // Taken before the switch moves, so the comparison at the end shows that saving did not read
      // the profile again.
      const reads = await profileReads(h.memberNo);
      fireEvent(screen.getByTestId('switch-noticeEvent'), 'valueChange', turnTo);
      await until(
        'the choice stored',
        () => h.secureStore.values.get(switchKey('noticeEvent', h.memberNo)) === String(turnTo),
      );
      // With no PUT expected this is true at once and proves little; the second that passes next
      // gives a late request time to appear.
      await until('the consent sent', async () => (await marketingPuts(h.memberNo)).length === puts.length);
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(await marketingPuts(h.memberNo)).toEqual(puts);
      expect(await profileReads(h.memberNo)).toBe(reads);
      expect(isOn('noticeEvent')).toBe(turnTo);
      expect(overlayController.state.toast).toBeNull();
    });

    it('a consent the backend cannot take: the switch goes back, the old value is stored, and it says so', async () => {
      const h = await opened(true);
      // Drops PUTs only, and only after opening, so the profile has already been read and its
      // consent is known.
      await t.backend.addFault({ path: profilePath(h.memberNo), method: 'PUT', action: 'drop' });
      fireEvent(screen.getByTestId('switch-noticeEvent'), 'valueChange', false);
      await until(
        'the failure told',
        () => overlayController.state.toast?.message === NOTIFICATION_SAVE_FAILED,
      );
      expect(overlayController.state.toast?.message).toBe(NOTIFICATION_SAVE_FAILED);
      expect(isOn('noticeEvent')).toBe(true);
      // The test stores no value itself, so "true" here is the profile's consent, kept in place of
      // the refused "false".
      expect(h.secureStore.values.get(switchKey('noticeEvent', h.memberNo))).toBe('true');
    });
  });
});
