/*
 * Renders the real root, tab shell and tab stack layouts around plain text pages and drives a
 * session through sign-in, expiry and sign-in again. The session store changes, the root layout
 * redirects, and the test reads the resulting path and root stack. The steps build on each other
 * and must stay in this order.
 */
import { router as navigation } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ContainerScope } from '@/core/providers/container_scope';
import { StorageKeys } from '@/core/storage_service';
import { authOf } from '@/test/app_store_handles';
import { createTestContainer } from '@/test/test_container';

import { RootLayout } from './root_layout';
import { TabShellLayout } from './tab_shell_layout';
import { TabStackLayout } from './tab_stack_layout';

function page(name: string) {
  // Returns a new component for each name, so the text on screen tells which route is shown.
  return function Page() {
    return <Text>{name}</Text>;
  };
}

/** Fonts are not what this test is about. */
jest.mock('@/config/use_app_fonts', () => ({ useAppFonts: () => ({ ready: true, error: null }) }));

describe('root stack and the sign-in redirect', () => {
  it.each([
    ['a page over the shell', '/payment', 'payment page'],
    ['a sub-page of a tab', '/mypage/profile-edit', 'profile page'],
  ])(
    'a forced sign-out on %s, then signing in again, leaves exactly one tab shell',
    async (_case, path, shown) => {
      const t = createTestContainer();
      t.secureStore.values.set(StorageKeys.accessToken, 'issued');
      t.secureStore.values.set(StorageKeys.memberNo, 'M240001');
      const auth = authOf(t.container);
      // Finishes before the first render, so '/home' opens for a signed-in member instead of
      // redirecting to login.
      await auth.initialize();
      const tabs = ['home', 'lesson', 'reservation', 'store', 'mypage'];
      const router = renderRouter(
        {
          _layout: RootLayout,
          '(tabs)/_layout': TabShellLayout,
          ...Object.fromEntries(
            tabs.flatMap((tab) => [
              [`(tabs)/${tab}/_layout`, TabStackLayout],
              [`(tabs)/${tab}/index`, page(`${tab} page`)],
            ]),
          ),
          index: page('start'),
          splash: page('splash page'),
          '(tabs)/mypage/profile-edit': page('profile page'),
          login: page('login page'),
          'auth/signup-terms': page('terms page'),
          'auth/signup-form': page('form page'),
          payment: page('payment page'),
          'lesson/pro/[proId]': page('pro page'),
          notification: page('notification page'),
        },
        {
          initialUrl: '/home',
          // The layouts read the session from this container, the same one `auth` acts on.
          wrapper: ({ children }) => <ContainerScope container={t.container}>{children}</ContainerScope>,
        },
      );
      await screen.findByText('home page');
      act(() => navigation.push(path));
      await screen.findByText(shown);

      await act(() => auth.logoutSessionExpired());
      // The redirect runs in an effect after the session change, so the path has to be waited for.
      await waitFor(() => expect(router.getPathname()).toBe('/login'));

      // The second sign-in is played like the first: store a token and member number, then
      // initialize.
      t.secureStore.values.set(StorageKeys.accessToken, 'again');
      t.secureStore.values.set(StorageKeys.memberNo, 'M240001');
      await act(() => auth.initialize());
      await waitFor(() => expect(router.getPathname()).toBe('/home'));
      const rootStack = router.getRouterState()?.routes[0]?.state;
      // A shell left under the login page would give two '(tabs)' entries here. From '/payment'
      // that would happen if the root layout replaced the top page without dismissing first.
      expect(rootStack?.routes.map((r) => r.name)).toEqual(['(tabs)']);
    },
  );
});
