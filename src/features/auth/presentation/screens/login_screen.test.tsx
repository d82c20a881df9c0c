/*
 * Runs the login page in a test container with a fake HTTP client and SMS reader, and with the
 * router, focus hook and haptics mocked. Tests call renderLogin, render the view it returns, and
 * then act through typed text, presses, delivered SMS codes or the passing of time. Results are
 * read from the screen, the auth state, the toast controller and the calls recorded on post.
 * Timers are faked, so the countdown and the auto-fill delay move on when advance is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';
import * as Haptics from 'expo-haptics';

import { HttpError } from '@/core/http/http_error';
import { setDebugSink } from '@/core/logger';
import { httpClientProvider } from '@/core/network_client';
import { StorageKeys } from '@/core/storage_service';
import { ContainerScope } from '@/core/providers/container_scope';
import { overrideWithValue } from '@/core/providers/provider_container';
import { ApiEndpoints } from '@/core/api_endpoints';
import { overlayController } from '@/shared/overlay/overlay';
import { FakeSmsRetriever } from '@/test/fakes/fake_sms_retriever';
import { authOf } from '@/test/app_store_handles';
import { createTestContainer } from '@/test/test_container';

import { smsRetrieverProvider } from '../providers/sms_retriever_provider';
import { LoginScreen } from './login_screen';

/**
 * One object changed in place, because the mocked useIsFocused reads shown again at each call. The
 * prefix matters: Jest lifts jest.mock above the other code and accepts this outer variable in the
 * factory because its name starts with mock.
 */
const mockFocus = { shown: true };
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn() },
  useIsFocused: () => mockFocus.shown,
}));
jest.mock('react-native-otp-verify', () => ({
  getHash: jest.fn(async () => []),
  startOtpListener: jest.fn(async () => ({ remove: jest.fn() })),
  removeListener: jest.fn(),
}));

/**
 * Body of a successful code check. The member name ends up in the greeting toast, which a test
 * compares word for word.
 */
const signedIn = {
  access_token: 'access-1',
  refresh_token: 'refresh-1',
  user: { member_no: 'M001', member_name: '홍길동', member_grade: 'GENERAL', member_stores: [] },
};

/**
 * The server's detail and the error's own message carry the same text, so the toast test holds
 * whichever of the two the screen shows.
 */
function wrongCode(): HttpError {
  const response = { status: 400, data: { detail: '인증번호가 일치하지 않습니다.' } } as AxiosResponse;
  return new HttpError('badResponse', '인증번호가 일치하지 않습니다.', {}, response);
}

/** The screen over a container whose HTTP client answers from `answers` by path. */
function renderLogin(answers: Record<string, () => Promise<unknown>> = {}) {
  // Answers are functions so that a rejecting one creates its promise only when its path is
  // requested; made earlier, the rejection could go unhandled. A path with no entry gets an empty
  // object.
  const post = jest.fn(async (path: string) => ({ data: await (answers[path]?.() ?? {}) }));
  const sms = new FakeSmsRetriever();
  const t = createTestContainer([
    overrideWithValue(httpClientProvider, { post, get: async () => ({ data: null }) } as never),
    overrideWithValue(smsRetrieverProvider, sms),
  ]);
  const auth = authOf(t.container);
  // A function rather than one element, since rerender needs a new element for React to run the
  // screen again. mockFocus is a plain object, so changing it causes no render by itself.
  const view = () => (
    <ContainerScope container={t.container}>
      <LoginScreen />
    </ContainerScope>
  );
  return { ...t, post, sms, auth, view };
}

/**
 * Sends the whole text in one change event, not key by key. The field does the grouping: 010123456
 * shows as 010-1234-56, nine digits split into three, four and two.
 */
async function typePhone(digits: string) {
  await act(async () => {
    fireEvent(screen.getByTestId('phone-input'), 'change', { nativeEvent: { text: digits } });
  });
}

async function press(label: string) {
  await act(async () => fireEvent.press(screen.getByText(label)));
}

/**
 * The async timer call lets promises settle between timers, so a request started by a timer gets
 * its follow-up work done, and act applies the state updates before the test reads the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const requestCodeCalls = (post: jest.Mock) =>
  post.mock.calls.filter(([path]) => path === ApiEndpoints.requestCode);
/**
 * Counts heavy impacts alone, because light and medium ones pass through the same impactAsync. The
 * screen plays heavy for a refused or failed action, so one call means the failure was told once.
 */
const heavyTicks = () =>
  (Haptics.impactAsync as jest.Mock).mock.calls.filter(
    ([style]) => style === Haptics.ImpactFeedbackStyle.Heavy,
  );

let debugLines: string[] = [];
let restoreDebugSink: () => void;

// The spy must return a promise, since LoginHaptics calls catch on the result. The toast
// controller is shared by the tests, so a toast left by an earlier one could be taken for this
// test's own.
beforeEach(() => {
  mockFocus.shown = true;
  debugLines = [];
  restoreDebugSink = setDebugSink((line) => debugLines.push(line));
  jest.useFakeTimers();
  jest.spyOn(Haptics, 'impactAsync').mockResolvedValue(undefined);
  act(() => overlayController.hideAllToasts());
});

afterEach(() => {
  restoreDebugSink();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LoginScreen', () => {
  it('a 9-digit number vibrates and sends nothing', async () => {
    const { post, auth, view } = renderLogin();
    render(view());
    await typePhone('010123456');
    expect(screen.getByTestId('phone-input').props.value).toBe('010-1234-56');

    // Nine digits are one short of the minimum, so the action stops before the SMS reader or the
    // server is involved, and the page stays on the phone step.
    await press('인증번호 받기');
    expect(post).not.toHaveBeenCalled();
    expect(auth.state.kind).toBe('initial');
    expect(heavyTicks()).toHaveLength(1);
    expect(debugLines).toContain('[_handleAction] Invalid phone number length');
    expect(screen.getByText('처음이신가요? 회원가입')).toBeTruthy();
  });

  it('after the code is sent counts down, at 0:00 offers to resend, and "다른 번호로 로그인" starts over', async () => {
    const { post, view, auth, sms } = renderLogin();
    render(view());
    await typePhone('01012345678');
    await press('인증번호 받기');

    expect(requestCodeCalls(post)).toEqual([
      [ApiEndpoints.requestCode, { phone: '01012345678', app_signature: 'FakeHash123', os: 'android' }],
    ]);
    expect(screen.getByTestId('login-timer')).toHaveTextContent('3:00');
    expect(screen.getByText('로그인')).toBeTruthy();
    expect(screen.getByText('다른 번호로 로그인')).toBeTruthy();
    expect(screen.queryByText('처음이신가요? 회원가입')).toBeNull();
    expect(screen.getByTestId('phone-input').props.editable).toBe(false);
    expect(screen.getByTestId('code-input').props.editable).toBe(true);

    await advance(1000);
    expect(screen.getByTestId('login-timer')).toHaveTextContent('2:59');
    expect(screen.queryByText('인증 시간이 만료되었습니다.')).toBeNull();

    // One second has already passed, so 179 more complete the 180 seconds of 3:00. At zero the
    // code field locks and the button turns from signing in to resending.
    await advance(179_000);
    expect(screen.getByTestId('login-timer')).toHaveTextContent('0:00');
    expect(screen.getByText('인증 시간이 만료되었습니다.')).toBeTruthy();
    expect(screen.getByTestId('code-input').props.editable).toBe(false);

    await press('인증번호 재전송');
    expect(requestCodeCalls(post)).toHaveLength(2);
    // each request readies the phone to read its SMS
    expect(sms.prepared).toBe(2);
    expect(requestCodeCalls(post)[1]?.[1]).toMatchObject({ phone: '01012345678' });
    expect(screen.getByTestId('login-timer')).toHaveTextContent('3:00');
    expect(screen.queryByText('인증 시간이 만료되었습니다.')).toBeNull();

    await press('다른 번호로 로그인');
    expect(auth.state.kind).toBe('initial');
    expect(screen.queryByTestId('code-input')).toBeNull();
    expect(screen.getByTestId('phone-input').props.value).toBe('');
    expect(screen.getByText('인증번호 받기')).toBeTruthy();
    // If the countdown survived the reset, a later tick could bring the code step back; five
    // seconds give it time to show.
    await advance(5000);
    expect(auth.state.kind).toBe('initial');
  });

  it('a wrong code shows the server message in red and clears the code field', async () => {
    const { view, auth } = renderLogin({ [ApiEndpoints.verifyCode]: () => Promise.reject(wrongCode()) });
    render(view());
    await typePhone('01012345678');
    await press('인증번호 받기');
    await act(async () => fireEvent.changeText(screen.getByTestId('code-input'), '12a99'));
    expect(screen.getByTestId('code-input').props.value).toBe('1299');
    // Lets the 300 ms timer that focuses the code field run out before the press.
    await advance(400);

    await press('로그인');
    expect(overlayController.state.toast).toMatchObject({
      message: '인증번호가 일치하지 않습니다.',
      tone: 'error',
      borderRadius: 10,
    });
    // The code is cleared but the code step stays, so the member can type another one. A single
    // heavy tick shows that the failure was not reported by both the catch block and the session
    // listener.
    expect(screen.getByTestId('code-input').props.value).toBe('');
    expect(auth.state.kind).toBe('codeSent');
    expect(heavyTicks()).toHaveLength(1);
  });

  it('an SMS code of 4 digits fills the field and signs in without a press; other lengths are ignored', async () => {
    const { view, sms, post, auth } = renderLogin({ [ApiEndpoints.verifyCode]: async () => signedIn });
    render(view());
    await typePhone('01012345678');
    await press('인증번호 받기');

    await act(async () => sms.deliver('123456'));
    expect(screen.getByTestId('code-input').props.value).toBe('');

    await act(async () => sms.deliver('4821'));
    expect(screen.getByTestId('code-input').props.value).toBe('4821');
    // The auto-fill wait is 800 ms: after 799 nothing may have been sent, and the last millisecond
    // starts the check.
    await advance(799);
    expect(post).not.toHaveBeenCalledWith(ApiEndpoints.verifyCode, expect.anything());

    await advance(1);
    expect(post).toHaveBeenCalledWith(ApiEndpoints.verifyCode, {
      phone: '01012345678',
      code: '4821',
      app_type: 'LESSON',
    });
    expect(auth.state.kind).toBe('authenticated');
    expect(overlayController.state.toast).toMatchObject({ message: '홍길동님, 환영합니다!', tone: 'plain' });
  });

  it('covered by another page it leaves the SMS code alone, and listens again once shown', async () => {
    const { view, sms, post } = renderLogin({ [ApiEndpoints.verifyCode]: async () => signedIn });
    const shown = render(view());
    await typePhone('01012345678');
    await press('인증번호 받기');
    mockFocus.shown = false;
    shown.rerender(view());
    expect(sms.listenerCount).toBe(0);
    await act(async () => sms.deliver('4821'));
    // Longer than the 800 ms wait, so a timer wrongly started by the code that came while covered
    // would have fired by now.
    await advance(1000);
    expect(screen.getByTestId('code-input').props.value).toBe('');

    mockFocus.shown = true;
    shown.rerender(view());
    await act(async () => sms.deliver('4821'));
    await advance(800);
    expect(post.mock.calls.filter(([path]) => path === ApiEndpoints.verifyCode)).toHaveLength(1);
  });

  it('the auto-fill timer meeting a running verification sends no second code check', async () => {
    // Holds the verification open: answer becomes the promise's resolve function once the request
    // is made, so the test decides when the server replies.
    let answer: (body: unknown) => void = () => {};
    const { view, sms, post, auth } = renderLogin({
      [ApiEndpoints.verifyCode]: () => new Promise((resolve) => (answer = resolve)),
    });
    render(view());
    await typePhone('01012345678');
    await press('인증번호 받기');
    await act(async () => sms.deliver('4821'));
    await advance(400);
    await press('로그인');
    expect(auth.state.kind).toBe('verifying');

    // The two waits of 400 ms add up to the auto-fill delay, so its timer fires while the state is
    // still verifying and has to return without sending.
    await advance(400);
    await act(async () => answer(signedIn));

    expect(post.mock.calls.filter(([path]) => path === ApiEndpoints.verifyCode)).toHaveLength(1);
    expect(auth.state.kind).toBe('authenticated');
    expect(debugLines.join('\n')).not.toMatch(/4821|01012345678|010-1234-5678/);
  });

  it('after a forced sign-out shows the message once and resets the session state', async () => {
    const { view, auth, sms, secureStore } = renderLogin();
    secureStore.values.set(StorageKeys.accessToken, 'issued');
    secureStore.values.set(StorageKeys.memberNo, 'M240001');
    await auth.initialize();
    // The sign-out comes before the first render, so the page meets the failure on mounting and
    // not through its store subscription.
    await auth.logoutSessionExpired();

    const first = render(view());
    expect(overlayController.state.toast).toMatchObject({
      message: '세션이 만료되었습니다. 다시 로그인해주세요.',
      tone: 'error',
    });
    expect(auth.state.kind).toBe('initial');
    first.unmount();
    expect(sms.listenerCount).toBe(0);

    // The first toast is removed by hand, so a null toast after the second render proves that
    // nothing new was shown.
    act(() => overlayController.hideAllToasts());
    render(view());
    expect(overlayController.state.toast).toBeNull();
    expect(auth.state.kind).toBe('initial');
  });
});
