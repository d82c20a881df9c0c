import { ThemeProvider, usePathname, useRouter } from 'expo-router';
import { Stack } from 'expo-router/js-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { useAppFonts } from '@/config/use_app_fonts';
import { navigationTheme } from '@/config/navigation_theme';
import { useProvider } from '@/core/providers/container_scope';
import { sessionStatusSourceProvider } from '@/core/session/session_status';
import { overlayController } from '@/shared/overlay/overlay';
import { OverlayHost } from '@/shared/overlay/overlay_host';

import { resolveRedirect } from './redirect';
import { rootRoutes } from './route_table';
import { routerAuthNotifier } from './router_auth_notifier';
import { pageOptions, routeNameOf } from './transitions';

/** Re-reads the sign-in redirect whenever the session changes. */
function useRedirectTarget(pathname: string): string | null {
  const session = useProvider(sessionStatusSourceProvider);
  const subscribe = useCallback(
    (refresh: () => void) => routerAuthNotifier(session, overlayController, refresh),
    [session],
  );
  const state = useSyncExternalStore(subscribe, () => session.state);
  return resolveRedirect(state, pathname);
}

/**
 * The root navigator: every page over the tab shell, the one overlay host,
 * and the sign-in redirect applied on every location and session change.
 */
export function RootLayout() {
  const fonts = useAppFonts();
  const pathname = usePathname();
  const router = useRouter();
  const target = useRedirectTarget(pathname);

  useEffect(() => {
    if (!fonts.ready || target === null) return;
    // the sign-in flow starts the root stack afresh, so no old shell stays underneath
    if (router.canDismiss()) router.dismissAll();
    router.replace(target);
  }, [fonts.ready, target, router]);

  if (!fonts.ready) return <View style={styles.blank} />;

  return (
    <ThemeProvider value={navigationTheme}>
      <StatusBar style="dark" />
      <View style={styles.root}>
        <Stack screenOptions={pageOptions('default')}>
          <Stack.Screen name="index" options={{ animation: 'none' }} />
          <Stack.Screen name="(tabs)" options={{ animation: 'none' }} />
          {rootRoutes.map((route) => (
            <Stack.Screen
              key={route.path}
              name={routeNameOf(route.path)}
              options={pageOptions(route.transition)}
            />
          ))}
        </Stack>
        {/* Covers a page the member may not see until the redirect has moved on. */}
        {target !== null && <View style={styles.blank} testID="redirect-pending" />}
        <OverlayHost />
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  blank: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.cream },
});
