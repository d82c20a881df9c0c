import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Android files of ours that the exported bundle left out. Metro tries each
 * extension in turn with the platform's names before the plain one, so a
 * `.ts` type shim is taken before a `.native.tsx` twin, which then never ships.
 */
export function unbundledNativeFiles(root: string, bundleDir: string): string[] {
  const jsDir = join(bundleDir, '_expo/static/js/android');
  const sources = new Set(
    readdirSync(jsDir)
      .filter((name) => name.endsWith('.map'))
      .flatMap(
        (name) => (JSON.parse(readFileSync(join(jsDir, name), 'utf8')) as { sources: string[] }).sources,
      ),
  );
  return execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'src'], { cwd: root })
    .toString()
    .split('\n')
    .filter((file) => /\.native\.tsx?$/.test(file) && !sources.has(`/${file}`));
}
