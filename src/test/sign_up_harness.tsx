import { runInThisContext } from 'vm';

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { TestBackend } from '../../dev-backend/src/testing';
import { ContainerScope } from '@/core/providers/container_scope';
import { overrideWithValue } from '@/core/providers/provider_container';
import { overlayController } from '@/shared/overlay/overlay';
import { OverlayHost } from '@/shared/overlay/overlay_host';
import { FakeSmsRetriever } from '@/test/fakes/fake_sms_retriever';
import { authOf, branchOf } from '@/test/app_store_handles';
import { httpHarness } from '@/test/http_test_support';

import { smsRetrieverProvider } from '@/features/auth/presentation/providers/sms_retriever_provider';
import { SignUpFormScreen } from '@/features/auth/presentation/screens/sign_up_form_screen';
import { SignUpTermsScreen } from '@/features/auth/presentation/screens/sign_up_terms_screen';

// The native SMS retriever is never reached: the fake stands at the adapter.
jest.mock('react-native-otp-verify', () => ({
  getHash: jest.fn(async () => []),
  startOtpListener: jest.fn(async () => ({ remove: jest.fn() })),
  removeListener: jest.fn(),
}));

// The host's own, untouched by fake timers and by the preset's globals.
const hostSetImmediate = runInThisContext('setImmediate') as (run: (value: unknown) => void) => void;

export const NEW_PHONE = '010-5555-0101';

/**
 * Sign-in stays on the real dev backend; only timers are fake, so the
 * countdown, the auto-fill delay and backend latency faults move with the
 * test's clock while sockets keep working.
 */
export function installSignUpFakeTimers(): void {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    act(() => overlayController.closeAll());
    act(() => overlayController.hideAllToasts());
  });
  afterEach(() => {
    act(() => overlayController.closeAll());
    // Unmounted while time is still fake, so no page transition outlives the test.
    cleanup();
    jest.useRealTimers();
  });
}

/** Where the pages asked the router to go, in order: "push …", "back", "dismissTo …", "replace …". */
export function navigations(): string[] {
  const mocked = router as unknown as Record<string, jest.Mock>;
  return ['push', 'back', 'dismissTo', 'replace']
    .flatMap((method) =>
      (mocked[method]?.mock.invocationCallOrder ?? []).map((order, i) => {
        const [target] = mocked[method]?.mock.calls[i] ?? [];
        const where = typeof target === 'string' ? ` ${target}` : target ? ` ${JSON.stringify(target)}` : '';
        return { order, text: method + where };
      }),
    )
    .sort((a, b) => a.order - b.order)
    .map((n) => n.text);
}

/** One sign-up page, with the overlay host, on a container pointed at `backend`. */
export function renderSignUp(
  backend: TestBackend,
  options: {
    page?: 'terms' | 'form';
    privacyAgree?: boolean;
    marketingAgree?: boolean;
    storeCd?: string;
    signature?: string | null;
  } = {},
) {
  const sms = new FakeSmsRetriever(options.signature ?? null);
  const h = httpHarness(backend, [overrideWithValue(smsRetrieverProvider, sms)]);
  const auth = authOf(h.container);
  if (options.storeCd !== undefined) void branchOf(h.container).setStore(options.storeCd);
  const page = () =>
    options.page === 'terms' ? (
      <SignUpTermsScreen />
    ) : (
      <SignUpFormScreen
        privacyAgree={options.privacyAgree ?? true}
        marketingAgree={options.marketingAgree ?? false}
      />
    );
  const view = () => (
    <ContainerScope container={h.container}>
      {page()}
      <OverlayHost />
    </ContainerScope>
  );
  render(view());
  /** The page closed, as the stack drops it, and shown afresh. */
  const leave = () => act(() => cleanup());
  const reopen = () => render(view());
  return { ...h, sms, auth, leave, reopen };
}

/** Lets the in-process backend answer: real event-loop turns, each drawn, until `check` holds. */
export async function until(check: () => boolean): Promise<void> {
  for (let turn = 0; turn < 3000 && !check(); turn += 1) {
    await act(() => new Promise((resolve) => hostSetImmediate(resolve)));
  }
  expect(check()).toBe(true);
}

export async function advance(ms: number): Promise<void> {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  // answers that arrived meanwhile settle before the test looks
  await act(() => new Promise((resolve) => hostSetImmediate(resolve)));
}

export async function press(testIdOrText: string): Promise<void> {
  const target = screen.queryByTestId(testIdOrText) ?? screen.getByText(testIdOrText);
  await act(async () => {
    fireEvent.press(target);
  });
}

/** The latest transient message, shown or waiting behind the one on screen. */
export const toastMessage = () => {
  const { toast, queuedToasts } = overlayController.state;
  return (queuedToasts[queuedToasts.length - 1] ?? toast)?.message ?? null;
};

export async function typeInto(testId: string, text: string): Promise<void> {
  const field = screen.getByTestId(testId);
  await act(async () => {
    if (testId === 'phone-input') fireEvent(field, 'change', { nativeEvent: { text } });
    else fireEvent.changeText(field, text);
  });
}

/** Requests a code for `phone` and waits for the countdown. */
export async function requestCode(phone: string): Promise<void> {
  await typeInto('phone-input', phone.replace(/-/g, ''));
  await press('request-code');
  await until(() => screen.queryByTestId('code-input') !== null);
}

/** Requests a code for `phone`, types the backend's fixed code and waits for the green check. */
export async function verifyPhone(phone: string, code = '1234'): Promise<void> {
  await requestCode(phone);
  await typeInto('code-input', code);
  await press('verify-code');
  await until(() => screen.queryByTestId('verified-check') !== null);
}
