/*
 * Checks the navigation guard as a full table of locations against sign-in states, then the
 * resolved target for a few typical starts. Rows are built from two base records, one where every
 * state stays and one where all but the signed-in state go to the login page.
 */
import { AuthState } from '@/features/auth/domain/auth_state';

import { redirect, resolveRedirect } from './redirect';

/**
 * One sample per state; its keys also name the columns of the table, so a state added here must be
 * given an expected target in both base records.
 */
const states = {
  initial: AuthState.initial(),
  sendingCode: AuthState.sendingCode(),
  codeSent: AuthState.codeSent('01012345678', 180, false),
  verifying: AuthState.verifying(),
  authenticated: AuthState.authenticated('token', '홍길동', '1001', 'GENERAL'),
  error: AuthState.error('세션이 만료되었습니다.'),
};

type StateName = keyof typeof states;

/**
 * Entry pages spread this record and override only the signed-in state.
 */
const stays: Record<StateName, string | null> = {
  initial: null,
  sendingCode: null,
  codeSent: null,
  verifying: null,
  authenticated: null,
  error: null,
};
// Only a settled sign-in reaches the pages behind the entry pages.
const guarded: Record<StateName, string | null> = {
  initial: '/login',
  sendingCode: '/login',
  codeSent: '/login',
  verifying: '/login',
  authenticated: null,
  error: '/login',
};

// Expected target per location, for each state; null = stay.
const table: [string, Record<StateName, string | null>][] = [
  ['/splash', stays],
  ['/login', { ...stays, authenticated: '/home' }],
  ['/auth/signup-terms', { ...stays, authenticated: '/home' }],
  ['/auth/signup-form', { ...stays, authenticated: '/home' }],
  ['/home', guarded],
  ['/mypage/profile-edit', guarded],
  ['/lesson/pro/7', guarded],
  // Prefix look-alikes of entry pages are not entry pages.
  ['/login/extra', guarded],
  ['/no-such-page', guarded],
];

/**
 * Crosses 9 locations with 6 states into 54 cases, so no combination is left untested.
 */
const cases = table.flatMap(([location, byState]) =>
  (Object.keys(states) as StateName[]).map((state) => [state, location, byState[state]] as const),
);

describe('redirect', () => {
  test.each(cases)('%s on %s goes to %s', (state, location, expected) => {
    expect(redirect(states[state], location)).toBe(expected);
  });
});

describe('resolveRedirect', () => {
  // The platform start leads to /splash whether signed in or not, and the table above lets every
  // state stay there.
  test.each([
    ['signed out at the platform start "/"', 'initial', '/', '/splash'],
    ['signed in at the platform start "/"', 'authenticated', '/', '/splash'],
    ['signed out deep link to my page', 'initial', '/mypage', '/login'],
    ['signed in on the login page', 'authenticated', '/login', '/home'],
    ['signed in on a tab page', 'authenticated', '/store', null],
    ['verifying on the login page', 'verifying', '/login', null],
  ] as const)('%s', (_name, state, location, expected) => {
    expect(resolveRedirect(states[state], location)).toBe(expected);
  });
});
