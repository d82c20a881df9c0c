/*
 * Shows a page with a title bar and a fixed notice that the screen is in preparation. The back
 * arrow depends on the navigator's current index, so the same component serves both as a tab's
 * root and as a page pushed above one.
 */
import { router, useNavigation } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppTheme } from '@/config/theme';

import { AppText } from './app_text';
import { BounceTap } from './bounce_tap';
import { MaterialIcons } from './icons/app_icons';

export const PREPARING_TEXT = '준비 중인 화면입니다';

/** Stands in for a screen that is not built yet, so its route can be walked. */
export function PreparingScreen({ title }: { title: string }) {
  // Added as padding above the bar, so the title stays below the status bar or notch.
  const top = useSafeAreaInsets().top;
  // Only a page above its own stack's root goes back; a tab root never does.
  const canGoBack = (useNavigation().getState()?.index ?? 0) > 0;
  // With index 0, or no navigation state yet, the arrow is left out; from index 1 on it shows.
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <View style={styles.bar}>
        {canGoBack && (
          <BounceTap onTap={() => router.back()} style={styles.back} accessibilityLabel="뒤로 가기">
            <MaterialIcons name="arrow-back-ios-new" size={20} color={AppTheme.lightTheme.topBar.iconColor} />
          </BounceTap>
        )}
        <AppText style={AppTheme.lightTheme.topBar.title} accessibilityRole="header">
          {title}
        </AppText>
      </View>
      <View style={styles.body}>
        <MaterialIcons name="construction" size={40} color={AppColors.textGrey} />
        <AppText style={[AppTheme.text.bodyLarge, styles.text]}>{PREPARING_TEXT}</AppText>
      </View>
    </View>
  );
}

/**
 * The back button is positioned absolutely so that the title stays centred with or without it. Its
 * 40 points plus 8 above leave 8 below in the 56-point bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 8,
    top: 8,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  text: { color: AppColors.textGrey },
});
