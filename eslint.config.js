const { readdirSync } = require('fs');
const { dirname, join } = require('path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const ICON_IMPORTS = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message:
    "Use MaterialIcons / MaterialCommunityIcons from '@/shared/icons/app_icons' and add the glyph to material_glyphs.ts.",
};

// Wire dates and times are academy (Korean) time whatever the device's zone: only the clocks read a
// Date's wall-clock fields or make one from parts or text.
const CLOCK_FILES = ['src/core/academy_clock.ts', 'src/core/clock.ts', 'dev-backend/src/clock.ts'];
const TEST_FILES = ['src/test/**', '**/*.test.ts', '**/*.test.tsx', 'dev-backend/test/**'];
const DATE_IMPORTS = {
  group: ['date-fns', 'date-fns/*', '@date-fns/*'],
  message: 'Dates and times go through the academy clock (@/core/academy_clock, dev-backend/src/clock).',
};
const CLOCK_MESSAGE = 'Academy time: use the academy clock, and the clock provider for now.';
const WALL_CLOCK_SYNTAX = [
  {
    selector:
      // setDate is left out: the booking wizard's own setDate has that name
      'CallExpression[callee.property.name=/^((get|set)(UTC)?(FullYear|Month|Hours|Minutes|Seconds)|get(UTC)?(Date|Day))$/]',
    message: CLOCK_MESSAGE,
  },
  {
    selector: 'CallExpression[callee.property.name=/^to(Locale)?(Date|Time)String$/]',
    message: CLOCK_MESSAGE,
  },
  {
    selector: "CallExpression[callee.object.name='Date'][callee.property.name='parse']",
    message: CLOCK_MESSAGE,
  },
  { selector: "NewExpression[callee.name='Date'][arguments.length>1]", message: CLOCK_MESSAGE },
];
const APP_CLOCK_SYNTAX = [
  ...WALL_CLOCK_SYNTAX,
  { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: CLOCK_MESSAGE },
  {
    // copying an instant is fine; text or a number from elsewhere is not
    selector:
      "NewExpression[callee.name='Date'][arguments.length=1]:not([arguments.0.callee.property.name='getTime'])",
    message: CLOCK_MESSAGE,
  },
];

// A feature reaches another only through that feature's index.ts.
const FEATURES = readdirSync(join(dirname(require.resolve('./package.json')), 'src/features'), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const FEATURE_BOUNDARIES = FEATURES.map((feature) => ({
  target: `./src/features/${feature}`,
  from: './src/features',
  except: [
    `./${feature}`,
    ...FEATURES.filter((other) => other !== feature).map((other) => `./${other}/index.ts`),
  ],
  message: 'Import another feature through its index.ts.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    files: ['src/**'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
    rules: { 'import/no-restricted-paths': ['error', { zones: FEATURE_BOUNDARIES }] },
  },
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
      'no-restricted-imports': ['error', { patterns: [ICON_IMPORTS] }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/shared/icons/**', ...CLOCK_FILES, ...TEST_FILES],
    rules: {
      'no-restricted-imports': ['error', { patterns: [ICON_IMPORTS, DATE_IMPORTS] }],
      'no-restricted-syntax': ['error', ...APP_CLOCK_SYNTAX],
    },
  },
  {
    files: ['dev-backend/src/**'],
    ignores: CLOCK_FILES,
    rules: {
      'no-restricted-imports': ['error', { patterns: [DATE_IMPORTS] }],
      'no-restricted-syntax': ['error', ...WALL_CLOCK_SYNTAX],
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
