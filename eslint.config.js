const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // jest.mock factories are hoisted above imports, so they must require.
  {
    files: ['src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // The packaged icon components carry every glyph of their font (225 KB); ours carry the ones we draw.
  {
    files: ['src/**'],
    ignores: ['src/shared/icons/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message:
                "Use MaterialIcons / MaterialCommunityIcons from '@/shared/icons/app_icons' and add the glyph to material_glyphs.ts.",
            },
          ],
        },
      ],
    },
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
