import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { router } from 'expo-router';
import { BackHandler } from 'react-native';

import { clockProvider } from '@/core/clock';
import { ContainerScope } from '@/core/providers/container_scope';
import { type ProviderOverride, overrideWithValue } from '@/core/providers/provider_container';
import { LessonAsset } from '@/features/reservation/domain/entities/lesson_asset';
import { testHttpSettings, useTestBackend } from '@/test/http_test_support';
import { SECOND_PHONE, signedInHarness } from '@/test/signed_in_container';
import { overlayController } from '@/shared/overlay/overlay';

import { proListProvider } from './providers/pro_list_provider';
import { reservationProvider } from './providers/reservation_provider';
import { ReservationScreen } from './reservation_screen';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { navigate: jest.fn(), push: jest.fn(), replace: jest.fn() },
    useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]),
    usePathname: () => '/reservation',
  };
});

const toast = () => overlayController.state.toast?.message;
const BOOK = '/api/lessons/request';
const SLOTS = '/api/lessons/available-slots';
const ASSETS = '/api/members/*';
const slot = (start: string, change: Record<string, unknown> = {}) => ({
  start_time: start,
  end_time: start,
  is_available: true,
  reason: null,
  is_my_booking: false,
  is_15min_slot: true,
  ...change,
});

describe('ReservationScreen', () => {
  const t = useTestBackend();
  const containers: { dispose(): void }[] = [];
  afterEach(() => {
    // the message host is app-wide: a message of one case must not be read by the next
    act(() => overlayController.hideAllToasts());
    containers.splice(0).forEach((c) => c.dispose());
    jest.clearAllMocks();
  });

  async function renderScreen(now?: Date, overrides: readonly ProviderOverride[] = []) {
    const h = await signedInHarness(t.backend, {
      overrides: [...(now ? [overrideWithValue(clockProvider, () => now)] : []), ...overrides],
    });
    containers.push(h.container);
    const backs: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      backs.push(handler);
      return { remove: () => backs.splice(backs.indexOf(handler), 1) };
    });
    await t.backend.clearRequests();
    const view = render(
      <ContainerScope container={h.container}>
        <ReservationScreen />
      </ContainerScope>,
    );
    await screen.findByLabelText('김도윤 프로');
    const wizard = h.container.read(reservationProvider);
    const systemBack = () => act(() => void backs[backs.length - 1]!());
    return { ...h, view, wizard, systemBack };
  }

  const chooseDay = async (day: Date) => {
    fireEvent.press(screen.getByLabelText('김도윤 프로'));
    await screen.findByTestId('pass-card');
    fireEvent.press(screen.getByLabelText(new RegExp(`^${day.getMonth() + 1}월 ${day.getDate()}일 `)));
  };

  it('opening sends one pros request; a pro one passes request; a day one slots request', async () => {
    await renderScreen();
    expect((await t.backend.requests()).map((r) => r.path)).toEqual(['/api/lessons/v2/pros']);
    const day = new Date(Date.now() + 3 * 86_400_000);
    await chooseDay(day);
    await screen.findByText('10:00');
    const paths = (await t.backend.requests()).map((r) => r.path).slice(1);
    expect(paths.filter((p) => p.startsWith('/api/members/'))).toHaveLength(1);
    expect(paths.filter((p) => p === SLOTS)).toHaveLength(1);
  });

  it('a group pass: the notice, and no day can be chosen', async () => {
    await t.backend.addFault({
      path: ASSETS,
      action: 'status',
      status: 200,
      body: [
        { item_id: 9, product_name: '주말 그룹 레슨 8회 (8)', lesson_type: 'GROUP_FIXED', duration_min: 60 },
      ],
    });
    await renderScreen();
    fireEvent.press(screen.getByLabelText('김도윤 프로'));
    await screen.findByText('이 레슨권은 그룹 레슨 전용입니다.');
    expect(screen.queryByText('Date')).toBeNull();
  });

  it('today at 14:10: past hour off, " (종료)", own booking choosable, a partial hour starts at its first open slot', async () => {
    const today = new Date();
    today.setHours(14, 10, 0, 0);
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
    expect(await screen.findByText('13:00')).toBeDisabled();

    fireEvent.press(screen.getByText('14:00'));
    expect(screen.getByText('14:00 (종료)')).toBeDisabled();
    fireEvent.press(screen.getByText('14:30 (내 예약)'));
    expect(h.wizard.state.selectedTime).toBe('14:30');

    fireEvent.press(screen.getByText('15:00'));
    expect(screen.getByText('15:00 (마감)')).toBeDisabled();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(h.wizard.state.selectedTime).toBe('15:15');
    expect(
      screen.getByText(`선택된 일정: ${format(today, 'M월 d일')}(${'일월화수목금토'[today.getDay()]}) 15:15`),
    ).toBeTruthy();
  });

  it('system back: at time clears the day and stays; at pro goes home; while submitting refuses', async () => {
    const h = await renderScreen();
    await chooseDay(new Date(Date.now() + 3 * 86_400_000));
    h.systemBack();
    expect(h.wizard.state.selectedDate).toBeNull();
    expect(router.navigate).not.toHaveBeenCalled();
    h.systemBack();
    h.systemBack();
    expect(router.navigate).toHaveBeenCalledWith('/home');
  });

  it.each([
    [{ success: true, status_info: { code: 'RSV' } }, '예약이 확정되었습니다.'],
    [{ success: true, status_cd: 'REQ' }, '레슨 예약이 신청되었습니다. 담당 프로 확정 후 최종 완료됩니다.'],
  ])('a second tap while the first runs sends nothing; answer %j reads "%s"', async (answer, text) => {
    await t.backend.addFault({ path: BOOK, action: 'status', status: 200, body: answer });
    const h = await renderScreen();
    await chooseDay(new Date(Date.now() + 3 * 86_400_000));
    fireEvent.press(await screen.findByText('10:00'));
    fireEvent.press(screen.getByTestId('reservation-submit'));
    h.systemBack();
    expect(toast()).toBe('예약 요청 중에는 닫을 수 없습니다.');
    fireEvent.press(screen.getByTestId('reservation-submit'));
    await waitFor(() => expect(toast()).toBe(text), { timeout: 3000 });
    expect(await t.backend.requests({ path: BOOK, method: 'POST' })).toHaveLength(1);
    expect(h.wizard.state.selectedProId).toBeNull();
  });

  it('a pro list failing after data keeps the pros', async () => {
    const h = await renderScreen();
    await t.backend.addFault({ path: '/api/lessons/v2/pros', action: 'status', status: 500 });
    await act(() => h.container.read(proListProvider).invalidate());
    expect(screen.getByLabelText('김도윤 프로')).toBeTruthy();
    expect(screen.queryByText('프로 목록을 불러오지 못했습니다.')).toBeNull();
  });
});
