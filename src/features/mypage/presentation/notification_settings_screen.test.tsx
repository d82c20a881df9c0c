/*
 * Checks how stored strings become switch positions, then drives the settings screen against a
 * test backend, an in-memory store and fake local notifications. The first screen tests run on
 * real timers and wait with waitFor. The notice-and-event group fakes the timers, so it pumps the
 * event loop through settle until backend traffic has finished. Outcomes are read from several
 * places: the rendered switch, the stored string, the recorded requests and the toast.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { addAcademyDays } from '@/core/academy_clock';
import { localNotificationsProvider } from '@/core/platform/local_notifications_provider';
import { ContainerScope } from '@/core/providers/container_scope';
import { overrideWithValue } from '@/core/providers/provider_container';
import { StorageKeys } from '@/core/storage_service';
import { overlayController } from '@/shared/overlay/overlay';
import { UpcomingLesson } from '@/features/home/domain/entities/upcoming_lesson';
import { lessonReminderSchedulerProvider } from '@/features/home/presentation/providers/lesson_reminder_scheduler';
import { FakeLocalNotifications } from '@/test/fakes/fake_local_notifications';
import { useTestBackend } from '@/test/http_test_support';
import { signedInHarness } from '@/test/signed_in_container';

import { switchesFromStored } from './notification_settings';
import {
  NOTIFICATION_SAVE_FAILED,
  NotificationSettingsScreen,
  REMINDER_APP_ONLY,
} from './notification_settings_screen';
import { profileProvider } from './providers/profile_provider';

// The screen's app bar is rendered for real, so navigation is replaced by mocks that do nothing.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn() } }));

/**
 * The date is relative to now so that it never goes stale, and three days leaves the day before
 * the lesson still in the future.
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
  // Matching is exact, which the odd rows pin down: 'FALSE' is not 'false', so a reminder stays
  // on, and it is not 'true' either, so the notice switch stays off.
  it.each([
    ['false', false, false],
    ['FALSE', true, false],
    ['true', true, true],
    ['yes', true, false],
    [null, true, false],
  ])('%j turns a reminder %s and the notice switch %s', (stored, reminderOn, noticeOn) => {
    // All three settings get the same string, so a difference in the result can come only from the
    // rule each one applies.
    const read = switchesFromStored({ lessonReminder: stored, paymentReceipt: stored, noticeEvent: stored });
    expect(read).toEqual({ lessonReminder: reminderOn, paymentReceipt: reminderOn, noticeEvent: noticeOn });
  });
});

describe('NotificationSettingsScreen', () => {
  const t = useTestBackend();

  // Takes the notifications fake as a parameter so a test can keep hold of it and inspect what is
  // scheduled, or pass one that reports no support.
  async function renderScreen(
    stored: Partial<Record<string, string>> = {},
    notifications = new FakeLocalNotifications(),
  ) {
    const h = await signedInHarness(t.backend, {
      overrides: [overrideWithValue(localNotificationsProvider, notifications)],
    });
    // The values must be in place before render, because the screen reads the store in an effect
    // when it mounts.
    for (const [key, value] of Object.entries(stored)) h.secureStore.values.set(key, value!);
    render(
      <ContainerScope container={h.container}>
        <NotificationSettingsScreen />
      </ContainerScope>,
    );
    await waitFor(() => expect(h.secureStore.values.size).toBeGreaterThan(0));
    return h;
  }

  // Reads the `on` prop of the rendered host element, not the `value` prop the screen passes to
  // Switch.
  const isOn = (testID: string) => (screen.getByTestId(testID).props as { on?: boolean }).on;
  const noticeSwitch = () => screen.getByTestId('switch-noticeEvent');
  // Reduces the recorded updates to the consent each one carried, so [] means nothing was sent and
  // ['Y'] means exactly one update that gave consent.
  const marketingPuts = async (memberNo: string) =>
    (await t.backend.requests({ path: `/api/members/${memberNo}`, method: 'PUT' })).map(
      (r) => (r.body as { marketing_agree_yn: string }).marketing_agree_yn,
    );

  // The overlay controller is shared by the tests in this file, so a toast left showing would
  // break the later check that none is up.
  afterEach(() => act(() => overlayController.hideAllToasts()));

  it('shows the stored positions', async () => {
    await renderScreen({
      [StorageKeys.notifLessonReminder]: 'false',
      [StorageKeys.notifNoticeEvent]: 'true',
    });
    await waitFor(() => expect(isOn('switch-noticeEvent')).toBe(true));
    expect(isOn('switch-lessonReminder')).toBe(false);
    // Nothing was stored for this one, so it shows the fallback, which is on.
    expect(isOn('switch-paymentReceipt')).toBe(true);
  });

  it('"레슨 하루 전 푸시" off clears the scheduled reminders; on again schedules them from the last list', async () => {
    const notifications = new FakeLocalNotifications();
    const h = await renderScreen({}, notifications);
    const scheduler = h.container.read(lessonReminderSchedulerProvider);
    // The scheduler needs a list first: switching the reminder back on calls resync without
    // passing any lessons.
    await scheduler.sync([lessonInThreeDays]);
    expect(notifications.scheduled.size).toBe(1);
    fireEvent(screen.getByTestId('switch-lessonReminder'), 'valueChange', false);
    // The toggle handler starts the cancellation without awaiting it, so the effect has to be
    // polled for.
    await waitFor(() => expect(notifications.scheduled.size).toBe(0));
    fireEvent(screen.getByTestId('switch-lessonReminder'), 'valueChange', true);
    await waitFor(() => expect(notifications.scheduled.size).toBe(1));
    // No wait is needed here, since the resync that scheduled the reminder starts after this write
    // has finished.
    expect(h.secureStore.values.get(StorageKeys.notifLessonReminder)).toBe('true');
  });

  it('where nothing can be scheduled the reminder row says it works in the app', async () => {
    await renderScreen({}, new FakeLocalNotifications(false));
    expect(
      screen.getByText(`다음 날 예정된 레슨 시간을 알림으로 받아보세요.\n${REMINDER_APP_ONLY}`),
    ).toBeTruthy();
  });

  it('stores a reminder switch at once and sends nothing', async () => {
    const h = await renderScreen();
    fireEvent(screen.getByTestId('switch-paymentReceipt'), 'valueChange', false);
    await waitFor(() => expect(h.secureStore.values.get(StorageKeys.notifPaymentReceipt)).toBe('false'));
    expect(await marketingPuts(h.memberNo)).toEqual([]);
  });

  describe('the notice-and-event switch, on fake timers', () => {
    // These three stay real because settle advances with setImmediate, and the backend's I/O and
    // promise callbacks must keep running while the other timers stand still.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    /** Real I/O to the in-process backend: one turn of the event loop at a time, until `until` holds. */
    const settle = async (until: () => Promise<boolean> | boolean, turns = 400) => {
      for (let i = 0; i < turns && !(await until()); i++) {
        await act(() => new Promise((r) => setImmediate(r)));
      }
    };
    const profileReads = async (memberNo: string) =>
      (await t.backend.requests({ path: `/api/members/${memberNo}`, method: 'GET' })).length;

    async function opened(profileHeld: boolean) {
      const h = await signedInHarness(t.backend);
      // The profile is loaded before the request log is cleared, so this read does not count in
      // profileReads.
      if (profileHeld) await h.container.read(profileProvider).ensureLoaded();
      await t.backend.clearRequests();
      render(
        <ContainerScope container={h.container}>
          <NotificationSettingsScreen />
        </ContainerScope>,
      );
      // the stored positions are read from the in-memory store
      await act(() => jest.advanceTimersByTimeAsync(0));
      return h;
    }

    it('opening asks for nothing', async () => {
      const h = await opened(false);
      // The condition is meant to stay false; the 100 turns give an unwanted profile read time to
      // reach the backend before the count is checked.
      await settle(async () => (await profileReads(h.memberNo)) > 0, 100);
      expect(await profileReads(h.memberNo)).toBe(0);
    });

    it.each<[string, boolean, string[]]>([
      ['a profile held: the consent is sent with it', true, ['Y']],
      ['no profile ever loaded: only the device keeps it, nothing is sent', false, []],
    ])('%s', async (_, profileHeld, puts) => {
      const h = await opened(profileHeld);
      fireEvent(noticeSwitch(), 'valueChange', true);
      await settle(() => h.secureStore.values.get(StorageKeys.notifNoticeEvent) === 'true');
      // With no update expected this holds at once, as 0 equals 0; with a held profile it waits
      // for the single PUT to be recorded.
      await settle(async () => (await marketingPuts(h.memberNo)).length === puts.length);
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(await marketingPuts(h.memberNo)).toEqual(puts);
      // Zero reads shows that toggling never fetches a profile just to have something to send the
      // consent with.
      expect(await profileReads(h.memberNo)).toBe(0);
      expect(isOn('switch-noticeEvent')).toBe(true);
      expect(overlayController.state.toast).toBeNull();
    });

    it('a held profile the backend cannot take: the switch goes back, "false" is stored, and it says so', async () => {
      const h = await opened(true);
      // The fault is added after the profile has loaded, so it hits the update and not the initial
      // read.
      await t.backend.addFault({ path: `/api/members/${h.memberNo}`, action: 'drop' });
      fireEvent(noticeSwitch(), 'valueChange', true);
      // The toast is the last step of the rollback, after the switch and the stored value have
      // been put back, so both can be checked directly once it appears.
      await settle(() => overlayController.state.toast?.message === NOTIFICATION_SAVE_FAILED);
      expect(overlayController.state.toast?.message).toBe(NOTIFICATION_SAVE_FAILED);
      expect(isOn('switch-noticeEvent')).toBe(false);
      expect(h.secureStore.values.get(StorageKeys.notifNoticeEvent)).toBe('false');
    });
  });
});
