import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

setUpTests();

// Jest has no native animation thread: React Native's Animated runs in JS, so tests see its values.
jest.mock('@/shared/native_driver', () => ({ NATIVE_DRIVER: false }));

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
  };
});

jest.mock('expo-crypto', () => ({
  randomUUID: () => require('crypto').randomUUID(),
}));

// The Android crash reporter needs the native Firebase app; tests get one that keeps its reports.
jest.mock('@/core/platform/crash_reporter', () => {
  const { FakeCrashReporter } = require('@/test/fakes/fake_crash_reporter');
  return { createCrashReporter: () => new FakeCrashReporter() };
});

// The NFC library refuses to load without its native module.
jest.mock('react-native-nfc-manager', () => require('@/test/mocks/react_native_nfc_manager'));
