/*
 * Shows the mandatory update notice, whose single button opens the app's store listing. The
 * attempt reports success as a boolean, and a failure brings up a toast while the notice stays
 * open. Whether the back button or an outside tap can close it is decided by the code that shows
 * it, since nothing here handles either.
 */
import * as Linking from 'expo-linking';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppTheme } from '@/config/theme';
import { Settings } from '@/core/config';
import { logDebugLine } from '@/core/logger';
import { AppText } from '@/shared/app_text';
import { useScale } from '@/shared/design_frame/frame_context';
import { MaterialIcons } from '@/shared/icons/app_icons';
import { Toast } from '@/shared/overlay/overlay';

const CANNOT_OPEN_STORE = '스토어 앱을 열 수 없습니다. 웹사이트를 확인해주세요.';

/**
 * False covers both an address the device can't open and an exception on the way, so the caller
 * has one failure case and needs no catch.
 */
async function openStoreListing(): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(Settings.storeListingUrl))) return false;
    await Linking.openURL(Settings.storeListingUrl);
    return true;
  } catch (error) {
    logDebugLine(`[ForceUpdateDialog] store launch failed: ${String(error)}`);
    return false;
  }
}

/** Stops an outdated build; shown so that neither the back button nor a tap outside closes it. */
export function ForceUpdateDialog({ latestVersion }: { latestVersion: string }) {
  const { w, sp } = useScale();
  const isMounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React may run an effect's cleanup and then the effect once
    // more on the same component; the ref would otherwise stay false.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // The dialog stays open whatever happens: the member can go no further.
  const _launchStore = async () => {
    if (await openStoreListing()) return;
    // The store attempt is asynchronous, so the dialog may be gone when it ends; the toast is
    // skipped then.
    if (isMounted.current) Toast.show({ message: CANNOT_OPEN_STORE, durationMs: 4000 });
  };

  return (
    <View
      style={[styles.card, { marginHorizontal: w(40), padding: w(24), borderRadius: w(20) }]}
      accessibilityRole="alert"
      testID="force-update-dialog"
    >
      <MaterialIcons name="system-update" size={w(64)} color={AppColors.primary} />
      <AppText style={[styles.title, { fontSize: sp(19), marginTop: w(16) }]}>필수 업데이트 안내</AppText>
      <AppText style={[styles.body, { fontSize: sp(14), lineHeight: sp(21), marginTop: w(12) }]}>
        {`더 나은 서비스 제공을 위해\n최신 버전(${latestVersion})으로 업데이트가 필요합니다.`}
      </AppText>
      <Pressable
        accessibilityRole="button"
        onPress={() => void _launchStore()}
        style={[styles.button, { height: w(52), borderRadius: w(12), marginTop: w(24) }]}
      >
        <AppText style={[AppTheme.lightTheme.primaryButton.label, { fontSize: sp(14.5) }]}>
          업데이트 하러 가기
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Only fixed values live here; sizes that depend on the design frame come from w and sp at render
 * time. The button's alignSelf overrides the card's centring and stretches it across the card's
 * inner width.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.cream, alignItems: 'center' },
  title: { color: AppColors.textMain, fontWeight: 'bold', textAlign: 'center' },
  body: { color: AppColors.textMain, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
