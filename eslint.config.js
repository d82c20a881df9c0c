const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // jest.mock factories are hoisted above imports, so they must require.
  {
    files: ['src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'bench/.work/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      '.data/*',
    ],
  },
]);
