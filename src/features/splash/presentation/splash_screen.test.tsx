/*
 * Renders the splash screen with a scripted HTTP client and checks where each answer leads: the
 * update dialog, the retry view or the sign-in page. Every test queues its answers, renders, and
 * lets the pending promises settle inside act before looking at the screen. The router is a mock
 * and the overlay controller is shared between tests, so both are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { publicHttpClientProvider } from '@/core/network_client';
import { permissionsAdapterProvider } from '@/core/permission_manager';
import { ContainerScope } from '@/core/providers/container_scope';
import { overrideWithValue } from '@/core/providers/provider_container';
import { overlayController } from '@/shared/overlay/overlay';
import { OverlayHost } from '@/shared/overlay/overlay_host';
import {
  type PictureSource,
  VectorPictureCache,
  vectorPictureCacheProvider,
} from '@/shared/vector_picture_cache';
import { createTestContainer } from '@/test/test_container';

import { SplashScreen } from './splash_screen';

// Jest lifts this call above the imports, so the screen under test receives the fake router.
jest.mock('expo-router', () => ({ router: { replace: jest.fn(), push: jest.fn() } }));

type Answer = { status: number; data: unknown } | Error;

function renderSplash(answers: (Answer | Promise<Answer>)[]) {
  const get = jest.fn(async () => {
    // Answers are used up in request order, so a second entry serves the retry. Awaiting also lets
    // a test queue a promise and settle it later.
    const answer = await answers.shift();
    // A queued Error is thrown as a failed request, and so is running out of answers, so an
    // unplanned extra request shows up as a load error.
    if (answer === undefined || answer instanceof Error) throw answer ?? new Error('no answer');
    return answer;
  });
  // Permission is refused throughout, so the tests that reach /login also prove that a refusal
  // does not stop the navigation.
  const requestPermissions = jest.fn(async () => ({ notification: 'denied' as const }));
  const loaded: PictureSource[] = [];
  const t = createTestContainer([
    overrideWithValue(publicHttpClientProvider, { get } as never),
    overrideWithValue(permissionsAdapterProvider, { request: requestPermissions } as never),
    overrideWithValue(
      vectorPictureCacheProvider,
      new VectorPictureCache(async (source) => {
        // Records each picture the cache has to load, which lets a test count the precached ones.
        loaded.push(source);
        return {} as never;
      }),
    ),
  ]);
  // The overlay host is rendered beside the screen so that the update dialog appears in the same
  // tree and can be queried.
  const view = render(
    <ContainerScope container={t.container}>
      <SplashScreen />
      <OverlayHost />
    </ContainerScope>,
  );
  return { view, requestPermissions, loaded };
}

const config = (min_version: string, force_update: boolean) => ({
  status: 200,
  data: { version_config: { min_version, force_update } },
});

afterEach(() => {
  // Closing dialogs updates mounted components, so it has to run inside act.
  act(() => overlayController.closeAll());
  jest.clearAllMocks();
});

describe('SplashScreen', () => {
  it('stops an outdated build with the update dialog that a tap outside cannot close', async () => {
    const { loaded } = renderSplash([config('1.0.1', true)]);
    // An empty async act is enough to run the mount effect and settle the load, because the
    // scripted answers resolve without timers.
    await act(async () => undefined);

    expect(screen.getByText('필수 업데이트 안내')).toBeTruthy();
    expect(
      screen.getByText('더 나은 서비스 제공을 위해\n최신 버전(최신)으로 업데이트가 필요합니다.'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.getByTestId('force-update-dialog')).toBeTruthy();
    // dismissTop reports true, yet the dialog is still there: the request is taken as handled
    // without closing it.
    expect(overlayController.dismissTop()).toBe(true);
    expect(screen.getByTestId('force-update-dialog')).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
    // Two pictures, the outline and the solid one, are precached even though the build is stopped.
    expect(loaded).toHaveLength(2);
  });

  // Neither case stops the member: 2.0.0 is newer but not forced, and an answer without
  // version_config leaves both flags false.
  test.each([
    ['an update that is not forced', config('2.0.0', false)],
    ['an answer without version_config', { status: 200, data: {} }],
  ])('after %s asks for notifications and goes to /login', async (_name, answer) => {
    const { requestPermissions } = renderSplash([answer]);
    await act(async () => undefined);
    expect(router.replace).toHaveBeenCalledWith('/login');
    expect(requestPermissions).toHaveBeenCalledWith(['notification']);
    expect(screen.queryByTestId('force-update-dialog')).toBeNull();
  });

  it('shows the retry view on a failed load, and "다시 시도" starts over', async () => {
    // The first load takes the Error and the retry takes the second answer, whose 1.0.0 equals the
    // running version.
    renderSplash([new Error('offline'), config('1.0.0', false)]);
    await act(async () => undefined);
    expect(screen.getByText('네트워크 연결을 확인해주세요.')).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByText('다시 시도')));
    expect(screen.queryByText('네트워크 연결을 확인해주세요.')).toBeNull();
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  it('left before the configuration arrives, navigates nowhere and shows nothing', async () => {
    let answer!: (value: Answer) => void;
    // The promise's executor runs at once, so answer is already assigned when the test calls it
    // after unmounting.
    const { view, requestPermissions } = renderSplash([new Promise<Answer>((resolve) => (answer = resolve))]);
    view.unmount();
    // A forced 9.0.0 would open the dialog if the screen were still mounted, so the empty dialog
    // list shows that the mounted check works.
    await act(async () => answer(config('9.0.0', true)));
    expect(router.replace).not.toHaveBeenCalled();
    expect(requestPermissions).not.toHaveBeenCalled();
    expect(overlayController.state.dialogs).toHaveLength(0);
  });
});
