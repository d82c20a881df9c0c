/*
 * Fills the page with an icon, a title, an explanation and one button to the home page. The button
 * replaces the current route instead of pushing, so going back from home does not return to the
 * missing page.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/config/app_colors';
import { AppTheme } from '@/config/theme';

import { AppText } from './app_text';
import { BounceTap } from './bounce_tap';
import { MaterialIcons } from './icons/app_icons';

export const NOT_FOUND_TITLE = '페이지를 찾을 수 없습니다';
export const NOT_FOUND_TEXT = '주소가 바뀌었거나 없는 페이지입니다.\n홈에서 다시 찾아보세요.';
/**
 * Both the button's visible text and its accessibility label, so the two stay the same.
 */
export const NOT_FOUND_HOME = '홈으로 가기';

/** What any location without a screen shows, in place of the router's own page. */
export function NotFoundScreen() {
  // The insets become padding, not margin: the cream background still reaches the screen's edges
  // while the content keeps clear of them.
  const { top, bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: top, paddingBottom: bottom }]} testID="not-found">
      <MaterialIcons name="golf-course" size={48} color={AppColors.secondary} />
      <AppText style={styles.title} accessibilityRole="header">
        {NOT_FOUND_TITLE}
      </AppText>
      <AppText style={styles.text}>{NOT_FOUND_TEXT}</AppText>
      <BounceTap
        onTap={() => router.replace('/home')}
        style={styles.home}
        accessibilityLabel={NOT_FOUND_HOME}
      >
        <AppText style={AppTheme.lightTheme.primaryButton.label}>{NOT_FOUND_HOME}</AppText>
      </BounceTap>
    </View>
  );
}

/**
 * The page centres its children at their own width; `alignSelf` on the button overrides that so it
 * spans the padded width.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    paddingHorizontal: 32,
    backgroundColor: AppColors.cream,
  },
  title: { ...AppTheme.text.headlineSmall, textAlign: 'center' },
  text: { ...AppTheme.text.bodyLarge, color: AppColors.textGrey, textAlign: 'center' },
  home: { ...AppTheme.lightTheme.primaryButton.container, alignSelf: 'stretch', marginTop: 12 },
});
