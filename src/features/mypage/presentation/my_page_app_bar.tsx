/*
 * Draws a page's top bar: a back button, a one-line title and an optional element on the right.
 * The safe-area inset is added above a row of fixed height, and the background covers both.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/config/app_colors';
import { AppTheme } from '@/config/theme';
import { AppText } from '@/shared/app_text';

type MyPageAppBarProps = {
  title: string;
  /**
   * Without a handler the arrow goes back in the router's history; a page that must do something
   * else on leaving passes its own.
   */
  onBack?: () => void;
  trailing?: ReactNode;
  backgroundColor?: string;
};

/** The top bar of the pages under my page: back arrow and centred title. */
export function MyPageAppBar({
  title,
  onBack = () => router.back(),
  trailing,
  backgroundColor = AppColors.surface,
}: MyPageAppBarProps) {
  // The inset is padding inside the coloured view, so the bar's colour also fills the strip behind
  // the status bar while the row keeps its 56 points.
  const top = useSafeAreaInsets().top;
  return (
    <View style={[styles.bar, { paddingTop: top, backgroundColor }]}>
      <View style={styles.row}>
        <Pressable
          onPress={onBack}
          style={styles.side}
          accessibilityRole="button"
          accessibilityLabel="뒤로 가기"
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back-ios-new" size={20} color={AppTheme.lightTheme.topBar.iconColor} />
        </Pressable>
        <AppText style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </AppText>
        <View style={styles.side}>{trailing}</View>
      </View>
    </View>
  );
}

/**
 * Both side slots are 40 wide, and the right one is rendered even when empty; without it the title
 * would shift off centre.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { ...AppTheme.lightTheme.topBar.title, flex: 1 },
});
