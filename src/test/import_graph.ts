import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

export type GraphRoots = {
  /** The project folder, whose node_modules holds the packages. */
  root: string;
  /** Import prefixes mapped to folders, e.g. '@/' → '<root>/src'. */
  aliases: Record<string, string>;
};

/** Where a package was first reached: the chain of our files from an entry to the importing one. */
export type PackageUse = { name: string; chain: string[] };

/** Metro picks one twin per platform; every twin is somewhere on the path, so all count. */
const SUFFIXES = ['.web.tsx', '.web.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.js'];

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return (
    !clause.name &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((element) => element.isTypeOnly)
  );
}

function isTypeOnlyExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    clause !== undefined &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((element) => element.isTypeOnly)
  );
}

/**
 * Module names a file loads when it runs: imports, re-exports and require(); types
 * are erased. An import() is another chunk, fetched when it is called, so it is no load.
 */
export function runtimeImports(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !isTypeOnlyImport(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      !isTypeOnlyExport(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node)) {
      const [first] = node.arguments;
      const loads = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      if (loads && first && ts.isStringLiteral(first)) found.push(first.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

/** Our files a local specifier can mean; empty when it is a package. */
function localTargets(specifier: string, fromFile: string, roots: GraphRoots): string[] | null {
  let base: string | null = null;
  if (specifier.startsWith('.')) base = join(dirname(fromFile), specifier);
  for (const [prefix, folder] of Object.entries(roots.aliases)) {
    if (specifier.startsWith(prefix)) base = join(folder, specifier.slice(prefix.length));
  }
  if (base === null) return null;
  if (isFile(base)) return /\.(tsx?|js)$/.test(base) ? [base] : [];
  const candidates = [...SUFFIXES.map((s) => base + s), ...SUFFIXES.map((s) => join(base, 'index' + s))];
  const hits = candidates.filter(isFile);
  if (hits.length === 0) throw new Error(`cannot resolve '${specifier}' from ${fromFile}`);
  return hits;
}

function packageNameOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

export type ImportWalk = {
  /** Our files reached, relative to the root. */
  files: string[];
  /** Every package those files load, with the first chain to it. */
  packages: PackageUse[];
};

/** Walks our own files from the entries, breadth first, so each chain is a shortest one. */
export function walkImports(entries: readonly string[], roots: GraphRoots): ImportWalk {
  const chains = new Map<string, string[]>(entries.map((entry) => [entry, [entry]]));
  const packages = new Map<string, PackageUse>();
  const queue = [...entries];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    const chain = chains.get(file)!;
    for (const specifier of runtimeImports(file, readFileSync(file, 'utf8'))) {
      const targets = localTargets(specifier, file, roots);
      if (targets === null) {
        const name = packageNameOf(specifier);
        if (!packages.has(name))
          packages.set(name, { name, chain: chain.map((f) => relative(roots.root, f)) });
        continue;
      }
      for (const target of targets) {
        if (chains.has(target)) continue;
        chains.set(target, [...chain, target]);
        queue.push(target);
      }
    }
  }
  return { files: [...chains.keys()].map((f) => relative(roots.root, f)), packages: [...packages.values()] };
}

type Manifest = {
  dependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  peerDependenciesMeta?: Record<string, { optional?: boolean }>;
};

function manifestOf(name: string, root: string): Manifest | null {
  const path = join(root, 'node_modules', name, 'package.json');
  return isFile(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Manifest) : null;
}

/**
 * Whether loading the package loads `target`: it is the target, or the target is one of
 * its dependencies or required peers. Optional peers do not count, and neither do deeper
 * levels: there a manifest says too little (expo-router depends on a drawer package that
 * needs reanimated, but only its drawer layout loads that package).
 */
export function packageLoads(name: string, target: string, root: string): boolean {
  if (name === target) return true;
  const manifest = manifestOf(name, root);
  if (!manifest) return false;
  const { dependencies = {}, peerDependencies = {}, peerDependenciesMeta = {} } = manifest;
  return target in dependencies || (target in peerDependencies && !peerDependenciesMeta[target]?.optional);
}
