/*
 * Draws the screen's top bar as an absolutely placed strip that takes no room in the layout, so
 * the list scrolls beneath it. It keeps no state: the screen passes in what back and refresh do.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppTheme } from '@/config/theme';
import { AppText } from '@/shared/app_text';
import { BounceTap } from '@/shared/bounce_tap';

/**
 * Height of the row alone, without the top inset. The screen adds the two to pad its list, so both
 * must keep using this constant.
 */
export const NOTIFICATION_APP_BAR_HEIGHT = 56;

/** Translucent, blurred bar laid over the list: back, title, refresh. */
export function NotificationAppBar({
  top,
  onBack,
  onRefresh,
}: {
  /**
   * Becomes padding, so the row starts below the status bar while the blur still reaches the
   * screen's edge.
   */
  top: number;
  onBack: () => void;
  onRefresh: () => void;
}) {
  const iconColor = AppTheme.lightTheme.topBar.iconColor;
  // The blur comes first because later siblings are painted over it.
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <BlurView intensity={20} tint="light" style={StyleSheet.absoluteFill} />
      <View style={styles.row}>
        <BounceTap onTap={onBack} style={styles.icon} accessibilityLabel="뒤로 가기">
          <MaterialIcons name="arrow-back-ios-new" size={20} color={iconColor} />
        </BounceTap>
        <AppText style={[AppTheme.lightTheme.topBar.title, styles.title]} accessibilityRole="header">
          알림 센터
        </AppText>
        <BounceTap onTap={onRefresh} style={styles.icon} accessibilityLabel="새로고침">
          <MaterialIcons name="refresh" size={24} color={iconColor} />
        </BounceTap>
      </View>
    </View>
  );
}

/**
 * zIndex 1 keeps the bar above the list and below the sheet's layer, which has 2.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    backgroundColor: 'rgba(249,249,244,0.75)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.08)',
    overflow: 'hidden',
  },
  row: {
    height: NOTIFICATION_APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: AppColors.textMain },
});
