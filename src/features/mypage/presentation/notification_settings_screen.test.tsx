import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ContainerScope } from '@/core/providers/container_scope';
import { StorageKeys } from '@/core/storage_service';
import { overlayController } from '@/shared/overlay/overlay';
import { useTestBackend } from '@/test/http_test_support';
import { signedInHarness } from '@/test/signed_in_container';

import { switchesFromStored } from './notification_settings';
import { NOTIFICATION_SAVE_FAILED, NotificationSettingsScreen } from './notification_settings_screen';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn() } }));

describe('stored switch values', () => {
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

  async function renderScreen(stored: Partial<Record<string, string>> = {}) {
    const h = await signedInHarness(t.backend);
    for (const [key, value] of Object.entries(stored)) h.secureStore.values.set(key, value!);
    render(
      <ContainerScope container={h.container}>
        <NotificationSettingsScreen />
      </ContainerScope>,
    );
    await waitFor(() => expect(h.secureStore.values.size).toBeGreaterThan(0));
    return h;
  }

  const isOn = (testID: string) => (screen.getByTestId(testID).props as { on?: boolean }).on;
  const noticeSwitch = () => screen.getByTestId('switch-noticeEvent');
  const marketingPuts = async (memberNo: string) =>
    (await t.backend.requests({ path: `/api/members/${memberNo}`, method: 'PUT' })).map(
      (r) => (r.body as { marketing_agree_yn: string }).marketing_agree_yn,
    );

  afterEach(() => act(() => overlayController.hideAllToasts()));

  it('shows the stored positions', async () => {
    await renderScreen({
      [StorageKeys.notifLessonReminder]: 'false',
      [StorageKeys.notifNoticeEvent]: 'true',
    });
    await waitFor(() => expect(isOn('switch-noticeEvent')).toBe(true));
    expect(isOn('switch-lessonReminder')).toBe(false);
    expect(isOn('switch-paymentReceipt')).toBe(true);
  });

  it('stores a reminder switch at once and sends nothing', async () => {
    const h = await renderScreen();
    fireEvent(screen.getByTestId('switch-paymentReceipt'), 'valueChange', false);
    await waitFor(() => expect(h.secureStore.values.get(StorageKeys.notifPaymentReceipt)).toBe('false'));
    expect(await marketingPuts(h.memberNo)).toEqual([]);
  });

  it('sends the notice-and-event choice as the marketing consent, even when toggled before the profile came', async () => {
    const h = await renderScreen();
    // the first toggle waits for the profile the screen asked for
    fireEvent(noticeSwitch(), 'valueChange', true);
    await waitFor(async () => expect(await marketingPuts(h.memberNo)).toEqual(['Y']));
    fireEvent(noticeSwitch(), 'valueChange', false);
    await waitFor(async () => expect(await marketingPuts(h.memberNo)).toEqual(['Y', 'N']));
    expect(h.secureStore.values.get(StorageKeys.notifNoticeEvent)).toBe('false');
    expect(overlayController.state.toast).toBeNull();
  });

  it('with the backend unreachable turns the switch back, stores "false" and says so', async () => {
    const h = await renderScreen();
    await t.backend.addFault({ path: `/api/members/${h.memberNo}`, action: 'drop' });
    fireEvent(noticeSwitch(), 'valueChange', true);
    await waitFor(() => expect(overlayController.state.toast?.message).toBe(NOTIFICATION_SAVE_FAILED));
    expect(isOn('switch-noticeEvent')).toBe(false);
    expect(h.secureStore.values.get(StorageKeys.notifNoticeEvent)).toBe('false');
  });
});
