/*
 * Shows the app's name with a spinner while it loads the start-up configuration and precaches
 * pictures, then decides where the member goes. A failed load swaps the spinner for a retry
 * button, a forced update opens a dialog that can't be dismissed, and otherwise the route is
 * replaced by the sign-in page. The error view follows the store, while the dialog and navigation
 * are started once both loads have finished.
 */
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { logDebugLine } from '@/core/logger';
import { permissionProvider } from '@/core/permission_manager';
import { useAppStore, useAppStoreApi, useProvider } from '@/core/providers/container_scope';
import { AppText } from '@/shared/app_text';
import { useScale } from '@/shared/design_frame/frame_context';
import { MaterialIcons } from '@/shared/icons/app_icons';
import { Dialogs } from '@/shared/overlay/overlay';
import { ProCapPictures, vectorPictureCacheProvider } from '@/shared/vector_picture_cache';

import { ForceUpdateDialog } from './force_update_dialog';
import { appConfigNotifier } from './app_config_store';

const ERROR_RED = '#F44336';

/** The first page: loads the start-up configuration, stops an outdated build, then goes to sign-in. */
export function SplashScreen() {
  const { w, sp } = useScale();
  const configStore = useAppStoreApi(appConfigNotifier);
  const pictureCache = useProvider(vectorPictureCacheProvider);
  const permissions = useProvider(permissionProvider);
  // Selects a boolean, so this screen re-renders when an error appears or clears, not on each
  // change of the configuration.
  const hasError = useAppStore(appConfigNotifier, (s) => s.config.errorMessage !== null);
  const isMounted = useRef(false);

  // Catches its own errors, so a missing picture can't reject the Promise.all below and keep the
  // member from signing in. The pictures load one after the other, so a failed outline also skips
  // the solid one.
  const _precacheAssets = async () => {
    try {
      await pictureCache.precache(ProCapPictures.outline);
      await pictureCache.precache(ProCapPictures.solid);
    } catch (error) {
      logDebugLine(`Asset precache failed: ${String(error)}`);
    }
  };

  const _initializeApp = async () => {
    // Runs both jobs together but waits for the slower one, so the pictures have been tried before
    // the screen moves on.
    await Promise.all([configStore.getState().actions.fetchConfig(), _precacheAssets()]);
    // The screen may have been left during the wait; without this check it would still navigate or
    // open a dialog.
    if (!isMounted.current) return;
    // Read from the store after the wait, because values captured at render would predate the
    // answer.
    const { config } = configStore.getState();
    // Nothing to do here: hasError already shows the retry view from the same state.
    if (config.errorMessage !== null) return;
    // Both flags are needed: an outdated build whose update isn't forced goes on to sign-in.
    if (config.isUpdateRequired && config.forceUpdate) {
      void Dialogs.show(() => <ForceUpdateDialog latestVersion="최신" />, { dismissible: false });
      return;
    }
    // The answer is only logged; refusing notifications must not hold the member here.
    permissions.requestAppPermissions().catch((error: unknown) => {
      logDebugLine(`[Splash] permission request failed: ${String(error)}`);
    });
    // Replaces the route instead of pushing, so going back from sign-in does not return to the
    // splash screen. It doesn't wait for the permission answer.
    router.replace('/login');
  };

  useEffect(() => {
    isMounted.current = true;
    void _initializeApp();
    return () => {
      isMounted.current = false;
    };
    // Runs once per showing; the retry button starts it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The spinner shows whenever there is no error, so it returns when a retry clears the message
  // and also keeps turning behind the update dialog.
  return (
    <View style={styles.page} testID="splash-screen">
      <MaterialIcons name="golf-course" size={w(80)} color={AppColors.primary} />
      <AppText style={[styles.title, { fontSize: sp(24), marginTop: w(16) }]}>Div Oredurova</AppText>
      <View style={{ marginTop: w(32), alignItems: 'center' }}>
        {hasError ? (
          <>
            <MaterialIcons name="wifi-off" size={w(48)} color={ERROR_RED} />
            <AppText style={[styles.errorText, { fontSize: sp(14), marginTop: w(12) }]}>
              네트워크 연결을 확인해주세요.
            </AppText>
            <Pressable
              accessibilityRole="button"
              onPress={() => void _initializeApp()}
              style={[
                styles.retry,
                { marginTop: w(20), paddingHorizontal: w(24), paddingVertical: w(12), borderRadius: w(12) },
              ]}
            >
              <AppText style={[styles.retryText, { fontSize: sp(14.5) }]}>다시 시도</AppText>
            </Pressable>
          </>
        ) : (
          <ActivityIndicator color={AppColors.primary} testID="splash-spinner" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: 'Geist', fontWeight: 'bold', color: AppColors.textMain },
  errorText: { color: AppColors.textMain },
  retry: { backgroundColor: AppColors.primary },
  retryText: { color: AppColors.white, fontWeight: 'bold' },
});
