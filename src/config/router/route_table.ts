/**
 * Holds the app's paths as plain data: the pages drawn over the tab shell, and the tab branches
 * with their sub-pages. The root layout registers a stack screen for each `rootRoutes` entry, and
 * the tab shell registers a tab for each branch by its `name`. The location constants are what
 * `redirect` compares with and returns. Screens are named by string, so nothing here imports a
 * component.
 */
export type PageTransition = 'default' | 'fade' | 'slideFromRight' | 'slideFromBottom';

/**
 * `path` starts with a slash and marks a parameter with a colon; `routeNameOf` turns it into the
 * name the stack knows. It also serves as the React key, so two entries must not share one.
 */
export type RootRoute = { path: string; screen: string; transition: PageTransition };

/** Pages over the tab shell; they cover the tab bar. */
export const rootRoutes: readonly RootRoute[] = [
  { path: '/splash', screen: 'SplashScreen', transition: 'default' },
  { path: '/login', screen: 'LoginScreen', transition: 'default' },
  { path: '/auth/signup-terms', screen: 'SignUpTermsScreen', transition: 'default' },
  { path: '/auth/signup-form', screen: 'SignUpFormScreen', transition: 'fade' },
  { path: '/payment', screen: 'PaymentScreen', transition: 'slideFromRight' },
  { path: '/lesson/pro/:proId', screen: 'ProDetailScreen', transition: 'slideFromRight' },
  { path: '/notification', screen: 'NotificationCenterScreen', transition: 'slideFromBottom' },
  { path: '/upcoming-lessons', screen: 'UpcomingLessonsScreen', transition: 'slideFromRight' },
];

export type TabBranch = {
  index: number;
  /** The tab's route name under the shell, also its root path without the slash. */
  name: string;
  root: string;
  screen: string;
  /**
   * Relative to `root` and without a leading slash: 'profile-edit' under '/mypage' is reached at
   * '/mypage/profile-edit'.
   */
  subRoutes: readonly { path: string; screen: string }[];
};

/**
 * The shell registers its tabs in array order, and each `index` equals the entry's position, so
 * the two have to move together.
 */
export const tabBranches: readonly TabBranch[] = [
  { index: 0, name: 'home', root: '/home', screen: 'HomeScreen', subRoutes: [] },
  // its pro detail is the root page of the same path, which covers the tab bar
  {
    index: 1,
    name: 'lesson',
    root: '/lesson',
    screen: 'LessonInfoScreen',
    subRoutes: [{ path: 'map', screen: 'NaverMapScreen' }],
  },
  { index: 2, name: 'reservation', root: '/reservation', screen: 'ReservationScreen', subRoutes: [] },
  { index: 3, name: 'store', root: '/store', screen: 'StoreScreen', subRoutes: [] },
  {
    index: 4,
    name: 'mypage',
    root: '/mypage',
    screen: 'MyPageScreen',
    subRoutes: [
      { path: 'payment-history', screen: 'PaymentHistoryScreen' },
      { path: 'profile-edit', screen: 'ProfileEditScreen' },
      { path: 'notification-settings', screen: 'NotificationSettingsScreen' },
      { path: 'security-terms', screen: 'SecurityTermsScreen' },
      { path: 'pass-management', screen: 'UserPassManagementScreen' },
      { path: 'lesson-history', screen: 'LessonHistoryListScreen' },
      { path: 'terms/:kind', screen: 'TermsDetailRoute' },
    ],
  },
];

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
