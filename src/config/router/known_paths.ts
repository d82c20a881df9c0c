import { rootRoutes, tabNames } from './route_table';

/** The pages inside a tab above its root, as their route files name them. */
export const tabSubPaths: readonly string[] = [
  '/lesson/map',
  '/mypage/payment-history',
  '/mypage/profile-edit',
  '/mypage/notification-settings',
  '/mypage/security-terms',
  '/mypage/pass-management',
  '/mypage/lesson-history',
  '/mypage/terms/:kind',
];

function patternOf(path: string): RegExp {
  const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/]+');
  return new RegExp(`^${escaped}/?$`);
}

const appPaths: readonly RegExp[] = [
  '/',
  ...rootRoutes.map((route) => route.path),
  ...tabNames.map((name) => `/${name}`),
  ...tabSubPaths,
].map(patternOf);

/** True when the app has a screen at the location (its query and fragment aside). */
export function isAppPath(location: string): boolean {
  const path = location.split(/[?#]/)[0] ?? '';
  return appPaths.some((pattern) => pattern.test(path));
}
