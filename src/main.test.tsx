/*
 * Runs main with a start-up whose outcome each test decides, and renders whatever root component
 * was registered. This shows that registration does not wait for start-up, and what is drawn
 * before and after it settles.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ProviderContainer } from './core/providers/provider_container';
import { main } from './main';
import { runStartup } from './startup';

// What the phone does with the registration: it runs "main" once the bundle has run.
const mockRegistered: { root: ComponentType | null } = { root: null };
jest.mock('expo', () => ({
  // The name mockRegistered starts with "mock" because Jest lets hoisted factories refer to such
  // outer variables.
  registerRootComponent: (root: ComponentType) => {
    mockRegistered.root = root;
  },
}));
jest.mock('expo-router/_ctx', () => ({ ctx: {} }));
jest.mock('expo-router', () => {
  const { Text } = require('react-native');
  return { ExpoRoot: () => <Text>앱 화면</Text> };
});
jest.mock('./startup', () => ({ runStartup: jest.fn() }));
jest.mock('./screen_past_sign_in', () => ({ preloadScreensPastSignIn: jest.fn() }));

function registeredRoot(): ComponentType {
  const root = mockRegistered.root;
  if (root === null) throw new Error('nothing registered');
  return root;
}

/**
 * The promise constructor runs its callback at once, so both functions are set by the time they
 * are returned. Call this before main, which starts runStartup.
 */
function startUpAnswersLater() {
  let answer!: (container: ProviderContainer) => void;
  let fail!: (error: Error) => void;
  (runStartup as jest.Mock).mockReturnValue(
    new Promise<ProviderContainer>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    }),
  );
  return { answer, fail };
}

beforeEach(() => {
  mockRegistered.root = null;
});

describe('the root view on Android', () => {
  it('is registered before start-up has answered, and draws the app once it has', async () => {
    const startUp = startUpAnswersLater();
    const started = main();
    const Root = registeredRoot();

    render(<Root />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => startUp.answer({} as ProviderContainer));
    await started;
    expect(screen.getByText('앱 화면')).toBeTruthy();
  });

  it('a failed start-up fails main, which reports it, and draws nothing', async () => {
    const startUp = startUpAnswersLater();
    const started = main();
    const Root = registeredRoot();
    render(<Root />);
    // Attached before the failure is triggered, so the rejection already has a handler when it
    // happens.
    const reported = expect(started).rejects.toThrow('secure store unreadable');
    await act(async () => startUp.fail(new Error('secure store unreadable')));
    await reported;
    expect(screen.toJSON()).toBeNull();
  });
});
