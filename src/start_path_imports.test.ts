/*
 * Guards what gets loaded before home is shown: it walks the imports from the start-up files and
 * fails if a package that loads reanimated is reachable. The second group tests the walk itself on
 * small source trees written to a temporary folder. Both groups go through `reanimatedUses`, which
 * reports a chain of files for each hit.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { packageLoads, walkImports, type GraphRoots } from './test/import_graph';

const REANIMATED = 'react-native-reanimated';
const repo = join(__dirname, '..');
const app = join(__dirname, 'app');

/** Every layout (root, auth gate, tab shell and the tabs' stacks) and the pages shown before home. */
function startPathEntries(): string[] {
  // Paths come back relative to `app`; the pattern accepts `_layout.tsx` at the top or in a
  // subfolder, but not a name such as `my_layout.tsx`.
  const layouts = (readdirSync(app, { recursive: true }) as string[])
    .filter((path) => /(^|\/)_layout\.tsx$/.test(path))
    .map((path) => join(app, path));
  return [
    join(repo, 'index.ts'),
    ...layouts,
    ...['index.tsx', 'splash.tsx', 'login.tsx'].map((f) => join(app, f)),
  ];
}

/**
 * `packageRoot` is separate from the walk's root because the temporary trees hold only sources;
 * those tests pass the repository as the place to look packages up.
 */
function reanimatedUses(entries: string[], roots: GraphRoots, packageRoot = roots.root): string[] {
  return walkImports(entries, roots)
    .packages.filter((use) => packageLoads(use.name, REANIMATED, packageRoot))
    .map((use) => `${[...use.chain, use.name].join(' → ')}`);
}

describe('the start path', () => {
  const roots = { root: repo, aliases: { '@/': join(repo, 'src') + '/' } };

  // Without this check, a walk that stopped early would also give an empty list and let the next
  // test pass.
  test('reaches the splash, login, tab shell, offline bar and overlay host through its imports', () => {
    expect(walkImports(startPathEntries(), roots).files).toEqual(
      expect.arrayContaining([
        'src/main.tsx',
        'src/features/splash/presentation/splash_screen.tsx',
        'src/features/auth/presentation/screens/login_screen.tsx',
        'src/config/router/tab_shell_layout.tsx',
        'src/shared/scaffold_with_navbar.tsx',
        'src/shared/design_frame/offline_bar.tsx',
        'src/shared/overlay/overlay_host.tsx',
      ]),
    );
  });

  test('loads no module that brings in reanimated (they load when a later screen opens)', () => {
    // Comparing with an empty array, not a length, makes a failure print the import chains to
    // follow.
    expect(reanimatedUses(startPathEntries(), roots)).toEqual([]);
  });
});

describe('the import walk', () => {
  let root: string;
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  // A fresh folder per test keeps one test's files out of another's walk.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'import-walk-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  test('finds reanimated behind aliases, platform twins, re-exports and packages that need it', () => {
    // The second line is a type-only import of a file that itself imports reanimated, so
    // `typed.ts` must not show up in the result.
    write('entry.tsx', "export { Page as default } from '@/page';\nimport type { Sheet } from './typed';");
    write('src/page.tsx', "import { bar } from './bar';\nexport const Page = () => bar;");
    // There is no plain `bar.ts`, only the web and native twins, so the import of `./bar` has to
    // lead to both.
    write('src/bar.web.ts', "export const bar = 1;\nconst sheet = require('@gorhom/bottom-sheet');");
    write(
      'src/bar.native.ts',
      "import Animated from 'react-native-reanimated';\nexport const bar = Animated;",
    );
    write(
      'typed.ts',
      "import Animated from 'react-native-reanimated';\nexport type Sheet = typeof Animated;",
    );

    const uses = reanimatedUses(
      [join(root, 'entry.tsx')],
      { root, aliases: { '@/': join(root, 'src') + '/' } },
      repo,
    );

    // The first chain ends at the bottom sheet package, counted because it loads reanimated; the
    // second names reanimated directly. `toEqual` also fixes their order.
    expect(uses).toEqual([
      'entry.tsx → src/page.tsx → src/bar.web.ts → @gorhom/bottom-sheet',
      `entry.tsx → src/page.tsx → src/bar.native.ts → ${REANIMATED}`,
    ]);
  });

  // Type-only forms vanish at compile time, and a dynamic `import()` runs only when `load` is
  // called, so none of them loads the library at start.
  test.each([
    ['a type-only import', "import type { X } from 'react-native-reanimated';"],
    ['type-only names', "import { type X, type Y } from 'react-native-reanimated';"],
    ['a type re-export', "export type { X } from 'react-native-reanimated';"],
    ['a package that only offers it as an optional peer', "import { Stack } from 'expo-router';"],
    ['a chunk of its own', "export const load = () => import('react-native-reanimated');"],
  ])('does not count %s', (_, text) => {
    write('entry.ts', text);
    expect(reanimatedUses([join(root, 'entry.ts')], { root, aliases: {} }, repo)).toEqual([]);
  });
});
