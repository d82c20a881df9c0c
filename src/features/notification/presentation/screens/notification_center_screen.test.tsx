/*
 * Renders the notification centre against the test backend with a signed-in member and checks the
 * list, the detail sheet, the error view and the empty view. Each test goes through renderScreen,
 * which signs in first and then mounts the screen in that member's container. Tests that need a
 * bad answer add their fault before rendering, because the screen fetches as soon as it mounts.
 * Counting the recorded GETs shows when the list was served from memory.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { formatAcademy } from '@/core/academy_clock';
import { ApiEndpoints } from '@/core/api_endpoints';
import { ContainerScope } from '@/core/providers/container_scope';
import { useTestBackend } from '@/test/http_test_support';
import { signedInHarness } from '@/test/signed_in_container';

import { NotificationCenterScreen } from './notification_center_screen';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));

// The real sheet's worklets walk react-native's whole index under jest; the drag itself is a browser check.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));

const PATH = ApiEndpoints.notifications;

describe('NotificationCenterScreen', () => {
  const t = useTestBackend();

  async function renderScreen() {
    const h = await signedInHarness(t.backend);
    // Signing in sends requests of its own; clearing them here leaves the log with those made from
    // the rendering on.
    await t.backend.clearRequests();
    // A function rather than one element, so a test can mount the screen a second time in the same
    // container.
    const tree = () => (
      <ContainerScope container={h.container}>
        <NotificationCenterScreen />
      </ContainerScope>
    );
    const view = render(tree());
    return { ...h, view, tree };
  }

  const gets = async () => (await t.backend.requests({ path: PATH, method: 'GET' })).length;

  it('lists the seeded messages with relative times for one request, and reopens without another', async () => {
    const h = await renderScreen();
    await screen.findByText('레슨 예약이 확정되었습니다');
    for (const text of ['5분 전', '3시간 전', '2일 전', '6일 전', '새로운 알림']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Twelve days is past the relative wording: six days still reads as "6일 전", but this one is
    // shown as month and day.
    const twelveDaysAgo = new Date(Date.now() - 12 * 24 * 60 * 60_000);
    expect(screen.getByText(formatAcademy(twelveDaysAgo, 'MM.dd'))).toBeTruthy();
    expect(await gets()).toBe(1);

    // The container outlives the unmounted screen, so the second mount finds the notifier already
    // loaded. The lookup after it does not wait: the list must be there on the first render.
    h.view.unmount();
    render(h.tree());
    expect(screen.getByText('레슨 예약이 확정되었습니다')).toBeTruthy();
    expect(await gets()).toBe(1);
  });

  it('opens one detail sheet for two quick taps, with the untitled fallback and the full date', async () => {
    await renderScreen();
    fireEvent.press(await screen.findByText('새로운 알림'));
    // The second tap lands on another card, yet the sheet must keep the message of the first one.
    fireEvent.press(screen.getByText('회원가입을 환영합니다'));

    expect(screen.getAllByText('알림 메시지 상세')).toHaveLength(1);
    const sheet = within(screen.getByTestId('notification-detail'));
    expect(sheet.getByText('새로운 알림')).toBeTruthy();
    expect(sheet.getByText('새 시즌 그룹 레슨 회원을 모집합니다.')).toBeTruthy();
    // 6 * 24 * 60 + 30 = 8670 minutes, which is six days and half an hour; the card rounds this to
    // "6일 전" while the sheet gives the full date.
    const sentAt = new Date(Date.now() - (6 * 24 * 60 + 30) * 60_000);
    expect(sheet.getByText(formatAcademy(sentAt, 'yyyy.MM.dd HH:mm'))).toBeTruthy();
  });

  it('shows the error view on 500s, and the retry loads the list', async () => {
    // No count is given for this fault, so the test clears it itself before pressing retry.
    await t.backend.addFault({ path: PATH, action: 'status', status: 500 });
    await renderScreen();
    await screen.findByText('알림 조회 실패');
    expect(
      screen.getByText('데이터를 가져오는 중 오류가 발생했습니다.\n서버 및 네트워크 상태를 확인해주세요.'),
    ).toBeTruthy();
    await t.backend.clearFaults();
    fireEvent.press(screen.getByLabelText('재시도'));
    await screen.findByText('레슨 예약이 확정되었습니다');
  });

  it('shows the empty view for a body without a list; the refresh button fetches again', async () => {
    // A 200 whose body holds no list must end in the empty view, not the error view. With times
    // set to 1, the refresh further down gets the real list.
    await t.backend.addFault({ path: PATH, action: 'status', status: 200, body: {}, times: 1 });
    await renderScreen();
    await screen.findByText('수신된 알림이 없습니다');
    expect(screen.getByText('다시 조회하기')).toBeTruthy();

    const refresh = screen.getByLabelText('새로고침');
    expect(refresh.props.accessibilityRole).toBe('button');
    expect(screen.getByLabelText('뒤로 가기').props.accessibilityRole).toBe('button');
    fireEvent.press(refresh);
    await screen.findByText('레슨 예약이 확정되었습니다');
    // One request for the opening that came back empty and one for the refresh button.
    expect(await gets()).toBe(2);
  });
});
