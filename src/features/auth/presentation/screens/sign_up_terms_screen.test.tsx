/*
 * Drives the rendered terms page against a test backend and checks what it lets through: no
 * navigation without the required consent, both flags passed on once it is given, and where the
 * back arrow leads. The parameters captured from the push are then fed to signUpConsentsOf, so the
 * writing and reading sides of the route are held to the same format. A separate table covers that
 * parser on incomplete and odd input.
 */
import { screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useTestBackend } from '@/test/http_test_support';
import { advance, installSignUpFakeTimers, navigations, press, renderSignUp } from '@/test/sign_up_harness';

import { signUpConsentsOf } from './sign_up_form_screen';

// Jest hoists these calls above the imports, so each factory has to load its mock with require
// instead of using an imported name.
jest.mock('expo-router', () => require('@/test/sign_up_mocks').routerMock);
jest.mock('expo-status-bar', () => require('@/test/sign_up_mocks').statusBarMock);

/**
 * Counts a button with no disabled state at all as shut; an explicit false is needed to read as
 * open.
 */
const nextDisabled = () => screen.getByTestId('terms-next').props.accessibilityState?.disabled !== false;

describe('SignUpTermsScreen', () => {
  installSignUpFakeTimers();
  const env = useTestBackend();

  it('keeps "다음으로" shut without consent and with the marketing consent alone', async () => {
    renderSignUp(env.backend, { page: 'terms' });
    await advance(1000);
    expect(nextDisabled()).toBe(true);
    // Pressed while shut on purpose: the empty navigation list at the end proves that none of
    // these presses got through.
    await press('terms-next');

    await press('마케팅 정보 수신 동의 (선택)');
    expect(screen.getByRole('checkbox', { name: '마케팅 정보 수신 동의 (선택)' })).toBeChecked();
    expect(nextDisabled()).toBe(true);
    await press('terms-next');

    // Ticks and unticks the required consent, leaving marketing as the sole tick, so the button
    // must shut again.
    await press('개인정보 수집 및 이용 동의 (필수)');
    await press('개인정보 수집 및 이용 동의 (필수)');
    expect(nextDisabled()).toBe(true);
    await press('terms-next');
    expect(navigations()).toEqual([]);
  });

  it.each([
    [false, { privacy_agree: 'true', marketing_agree: 'false' }],
    [true, { privacy_agree: 'true', marketing_agree: 'true' }],
  ])('with the required consent, marketing %s, opens the form with both flags', async (marketing, params) => {
    renderSignUp(env.backend, { page: 'terms' });
    await press('개인정보 수집 및 이용 동의 (필수)');
    expect(screen.getByRole('checkbox', { name: '개인정보 수집 및 이용 동의 (필수)' })).toBeChecked();
    if (marketing) await press('마케팅 정보 수신 동의 (선택)');
    expect(nextDisabled()).toBe(false);
    await press('terms-next');
    expect(router.push).toHaveBeenCalledWith({ pathname: '/auth/signup-form', params });
    // Round trip: the strings 'true' and 'false' must come back as the booleans that were ticked.
    const consents = signUpConsentsOf(params);
    expect(consents).toEqual({ privacyAgree: true, marketingAgree: marketing });
  });

  it.each([
    [true, 'back'],
    [false, 'replace /login'],
  ])('the top-bar arrow with a page below %s: %s', async (below, navigation) => {
    (router.canGoBack as jest.Mock).mockReturnValue(below);
    renderSignUp(env.backend, { page: 'terms' });
    await press('sign-up-back');
    expect(navigations()).toEqual([navigation]);
  });
});

describe('signUpConsentsOf', () => {
  // Nothing but the exact string 'true' counts as consent: a missing key, 'yes' and the array
  // ['true'] all give false.
  it.each([
    [{}, false, false],
    [{ privacy_agree: 'true' }, true, false],
    [{ privacy_agree: 'true', marketing_agree: 'true' }, true, true],
    [{ privacy_agree: 'yes', marketing_agree: ['true'] }, false, false],
  ])('%j → privacy %s, marketing %s', (params, privacyAgree, marketingAgree) => {
    expect(signUpConsentsOf(params)).toEqual({ privacyAgree, marketingAgree });
  });
});
