const { developmentSettings } = require('./scripts/deployment_settings');

// Tests run the app with the development settings, as `npm start` does; the environment wins.
// Keys are added, not the object replaced: only the real process.env moves the zone when TZ is set.
for (const [key, value] of Object.entries(developmentSettings())) process.env[key] ??= value;

// The app and the backend must not depend on the machine's zone; tests that need another say so.
process.env.TZ = 'UTC';

module.exports = {
  // screens render and animate, and the backend answers, on a machine that may be busy with other work
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/src/test/device_zone_environment.js',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/test/jest_setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/after_each_cleanup.ts', '<rootDir>/src/test/retry_on_ci.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transform: { '^.+\\.svg$': '<rootDir>/scripts/svg_markup_jest_transform.js' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-router|react-navigation|@react-navigation/.*|@gorhom/.*|react-native-svg|react-native-reanimated|react-native-worklets|zustand|idb-keyval|standard-navigation|nanoid))',
      ],
    },
    {
      displayName: 'backend',
      testEnvironment: '<rootDir>/dev-backend/test/support/device_zone_environment.js',
      roots: ['<rootDir>/dev-backend', '<rootDir>/scripts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/retry_on_ci.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
  ],
};
