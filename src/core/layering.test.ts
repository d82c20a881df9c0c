/*
 * Guards the dependency direction between the folders under src by reading the sources as text. It
 * walks a layer's files, pulls the import specifiers out with one regex, maps them to the folder
 * they land in and lists those outside the allowed set. A last test checks the regex itself, since
 * a pattern that matched nothing would let the layer tests pass.
 */
import { readdirSync, readFileSync } from 'fs';
import { dirname, join, relative, resolve } from 'path';

const SRC = resolve(__dirname, '..');
/**
 * Group 1 holds the path of an import or export with "from", group 2 that of require() or
 * import(). A match has one of the two, so readers take m[1] ?? m[2].
 */
const IMPORT =
  /(?:^|\n)\s*(?:import|export)[^'"]*?from\s*['"]([^'"]+)['"]|(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out, so they may import across layers.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The folder under src that an import of `file` lands in, or null for a package or an asset. */
function layerOf(file: string, specifier: string): string | null {
  let target: string;
  if (specifier.startsWith('@/')) target = join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) target = resolve(dirname(file), specifier);
  else return null;
  const inSrc = relative(SRC, target);
  // assets beside src are no layer
  if (inSrc.startsWith('..')) return null;
  const [top, next] = inSrc.split(/[\\/]/);
  // the router sits above the shared views it lays out
  return top === 'config' && next === 'router' ? 'config/router' : (top ?? null);
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // matchAll works on a copy of the global regex, so no lastIndex carries over from one file to
  // the next.
  return [...text.matchAll(IMPORT)].map((m) => m[1] ?? m[2] ?? '');
}

describe('dependency direction', () => {
  it.each([
    ['core', ['core']],
    ['shared', ['core', 'config', 'shared']],
    ['config', ['core', 'config', 'config/router', 'shared']],
  ])('files under src/%s import only from %p', (layer, allowed) => {
    const offending = sourceFiles(join(SRC, layer)).flatMap((file) =>
      importsOf(file)
        .filter((specifier) => {
          const target = layerOf(file, specifier);
          return target !== null && !allowed.includes(target);
        })
        .map((specifier) => `${relative(SRC, file)} → ${specifier}`),
    );
    expect(offending).toEqual([]);
  });

  it('the scan sees imports of every form', () => {
    // The probe file need not exist: layerOf only calculates with paths. From src/core, "../app/z"
    // resolves to src/app/z, hence "app".
    const probe = join(SRC, 'core', 'probe.ts');
    const found = [
      "import { a } from '@/features/x';",
      "const b = require('../features/y');",
      "export * from '../app/z';",
    ].flatMap((line) => [...line.matchAll(IMPORT)].map((m) => layerOf(probe, m[1] ?? m[2] ?? '')));
    expect(found).toEqual(['features', 'features', 'app']);
  });
});
