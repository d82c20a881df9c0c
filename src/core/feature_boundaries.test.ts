import { join, resolve } from 'path';

import { ESLint } from 'eslint';

const ROOT = resolve(__dirname, '../..');

/** The lint messages of the boundary rule for `source` written as a file of the sign-in feature. */
async function boundaryErrors(source: string): Promise<string[]> {
  // the config is handed over as loaded: ESLint's own loader needs a module loader jest does not give
  const eslint = new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    overrideConfig: require(join(ROOT, 'eslint.config.js')) as ESLint.Options['overrideConfig'],
  });
  const [result] = await eslint.lintText(source, {
    filePath: join(ROOT, 'src/features/auth/presentation/probe.ts'),
  });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

describe('feature boundaries', () => {
  jest.setTimeout(60_000);

  it.each([
    [
      "another feature's inner file by alias",
      "export { HomeScreen } from '@/features/home/presentation/home_screen';",
      1,
    ],
    [
      "another feature's inner file by a relative path",
      "export { StoreScreen } from '../../store/presentation/store_screen';",
      1,
    ],
    ["another feature's index.ts", "export { useSelectedStoreCd } from '@/features/store';", 0],
    ['its own inner files', "export { AuthState } from '@/features/auth/domain/auth_state';", 0],
    ['core', "export { queryKeys } from '@/core/query/query_keys';", 0],
  ])('%s', async (_case, source, errors) => {
    expect(await boundaryErrors(source)).toHaveLength(errors);
  });
});
