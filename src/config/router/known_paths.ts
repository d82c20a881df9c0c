import { rootRoutes, tabBranches } from './route_table';

function patternOf(path: string): RegExp {
  const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/]+');
  return new RegExp(`^${escaped}/?$`);
}

const appPaths: readonly RegExp[] = [
  patternOf('/'),
  ...rootRoutes.map((route) => patternOf(route.path)),
  ...tabBranches.flatMap((branch) => [
    patternOf(branch.root),
    ...branch.subRoutes.map((sub) => patternOf(`${branch.root}/${sub.path}`)),
  ]),
];

/** True when the app has a screen at the location (its query and fragment aside). */
export function isAppPath(location: string): boolean {
  const path = location.split(/[?#]/)[0] ?? '';
  return appPaths.some((pattern) => pattern.test(path));
}
