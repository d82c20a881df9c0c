/*
 * Renders the login page over a test container with a stubbed HTTP client and SMS retriever, and
 * drives the focus flag by hand to imitate sign-up pages covering and uncovering it. A number is
 * put in the hand-over slot while the page is covered; the next focused render runs the effect
 * that takes it and fills the field. The cases check that the number is shown and sent, that it is
 * used once, and that an empty slot leaves the field alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiEndpoints } from '@/core/api_endpoints';
import { httpClientProvider } from '@/core/network_client';
import { ContainerScope } from '@/core/providers/container_scope';
import { overrideWithValue } from '@/core/providers/provider_container';
import { appStoresProvider } from '@/core/state/app_stores';
import { FakeSmsRetriever } from '@/test/fakes/fake_sms_retriever';
import { createTestContainer } from '@/test/test_container';

import { smsRetrieverProvider } from './providers/sms_retriever_provider';
import { verifiedPhoneSlot } from './providers/verified_phone_store';
import { LoginScreen } from './screens/login_screen';

/**
 * The `mock` prefix is what lets Jest's hoisted factory below refer to this variable; it is read
 * at each `useIsFocused` call, so changing it takes effect on the next render.
 */
const mockFocus = { shown: true };
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn() },
  useIsFocused: () => mockFocus.shown,
}));
jest.mock('react-native-otp-verify', () => ({}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function loginUnderSignUp() {
  const post = jest.fn(async () => ({ data: {} }));
  const t = createTestContainer([
    overrideWithValue(httpClientProvider, { post, get: async () => ({ data: null }) } as never),
    overrideWithValue(smsRetrieverProvider, new FakeSmsRetriever()),
  ]);
  const handOff = t.container.read(appStoresProvider).get(verifiedPhoneSlot);
  const view = () => (
    <ContainerScope container={t.container}>
      <LoginScreen />
    </ContainerScope>
  );
  // the login page is below the sign-up pages while the member registers
  mockFocus.shown = false;
  const shown = render(view());
  // `view()` builds a new element each time, so the rerender reaches the page and it reads the
  // changed flag; the async `act` lets effects and promises settle first.
  const showAgain = async () => {
    mockFocus.shown = true;
    await act(async () => shown.rerender(view()));
  };
  const cover = async () => {
    mockFocus.shown = false;
    await act(async () => shown.rerender(view()));
  };
  return { post, handOff, showAgain, cover };
}

const phoneShown = () => screen.getByTestId('phone-input').props.value as string;

describe('the login page after a registration', () => {
  it('holds the verified number, and "인증번호 받기" sends it', async () => {
    const t = loginUnderSignUp();
    t.handOff.getState().handOver('01055550101');
    await t.showAgain();
    expect(phoneShown()).toBe('010-5555-0101');
    await act(async () => fireEvent.press(screen.getByText('인증번호 받기')));
    expect(t.post).toHaveBeenCalledWith(
      ApiEndpoints.requestCode,
      expect.objectContaining({ phone: '01055550101' }),
    );
  });

  it('takes the number once: coming back to the page later keeps what the member typed', async () => {
    const t = loginUnderSignUp();
    t.handOff.getState().handOver('01055550101');
    await t.showAgain();
    await act(async () => {
      fireEvent(screen.getByTestId('phone-input'), 'change', { nativeEvent: { text: '01012345678' } });
    });
    // Covering and showing again makes the focus effect run a second time, now with an empty slot.
    await t.cover();
    await t.showAgain();
    expect(phoneShown()).toBe('010-1234-5678');
    expect(t.handOff.getState().phone).toBeNull();
  });

  it('without a registration the field stays empty', async () => {
    const t = loginUnderSignUp();
    await t.showAgain();
    expect(phoneShown()).toBe('');
  });
});
