/**
 * For `jest.mock('expo-router', () => require('@/test/sign_up_mocks').routerMock)` and
 * `jest.mock('expo-status-bar', () => require('@/test/sign_up_mocks').statusBarMock)` in
 * each sign-up test file: the pages' navigation is recorded, and the status bar (which
 * stalls fake-timer tests after a few renders) draws nothing.
 */
export const routerMock = {
  router: {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    dismissTo: jest.fn(),
    canGoBack: jest.fn(() => true),
  },
  useLocalSearchParams: () => ({}),
  useIsFocused: () => true,
};

export const statusBarMock = { StatusBar: () => null };
