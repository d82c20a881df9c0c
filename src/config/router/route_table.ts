export type PageTransition = 'default' | 'slideFromRight' | 'slideFromBottom';

export type RootRoute = { path: string; transition: PageTransition };

/** Pages over the tab shell; they cover the tab bar. */
export const rootRoutes: readonly RootRoute[] = [
  { path: '/splash', transition: 'default' },
  { path: '/login', transition: 'default' },
  { path: '/auth/signup-terms', transition: 'default' },
  { path: '/auth/signup-form', transition: 'slideFromRight' },
  { path: '/payment', transition: 'slideFromRight' },
  { path: '/lesson/pro/:proId', transition: 'slideFromRight' },
  { path: '/notification', transition: 'slideFromBottom' },
  { path: '/upcoming-lessons', transition: 'slideFromRight' },
];

/**
 * The tabs in their order under the shell: each the tab's route name, also its
 * root path without the slash. The lesson tab's pro detail is the root page of
 * the same path, which covers the tab bar.
 */
export const tabNames = ['home', 'lesson', 'reservation', 'store', 'mypage'] as const;

/**
 * An entry page that `redirect` leaves alone in every sign-in state, so the splash can show before
 * the session is known.
 */
export const INITIAL_LOCATION = '/splash';
export const HOME_LOCATION = '/home';
/**
 * Cannot bounce with `HOME_LOCATION`: '/login' is redirected only when authenticated, '/home' only
 * when not.
 */
export const LOGIN_LOCATION = '/login';
export const PAGE_TRANSITION_MS = 300;
