/*
 * Builds the app's shared style values from the `AppColors` palette and gathers them in one
 * read-only object. The text styles, top bar and button are plain constants first, then `AppTheme`
 * nests them, so a palette change reaches them all.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { AppColors } from './app_colors';

/**
 * React Native takes `lineHeight` in absolute units, not as a multiple: `bodyLarge` gives 14.2 *
 * 1.4 = 19.88, so size and factor must change together. `labelLarge` sets no colour, so its user
 * has to supply one.
 */
const textStyles = {
  headlineLarge: {
    fontFamily: 'NanumMyeongjo',
    fontWeight: '700',
    fontSize: 26,
    letterSpacing: -0.5,
    color: AppColors.textMain,
  },
  headlineSmall: {
    fontFamily: 'NanumMyeongjo',
    fontWeight: '700',
    fontSize: 19.5,
    color: AppColors.textMain,
  },
  titleLarge: { fontFamily: 'NotoSansKR', fontWeight: '700', fontSize: 16.5, color: AppColors.textMain },
  bodyLarge: {
    fontFamily: 'NotoSansKR',
    fontWeight: '400',
    fontSize: 14.2,
    lineHeight: 14.2 * 1.4,
    color: AppColors.textMain,
  },
  bodyMedium: { fontFamily: 'NotoSansKR', fontWeight: '400', fontSize: 12.8, color: AppColors.textMain },
  labelLarge: { fontFamily: 'NotoSansKR', fontWeight: '700', fontSize: 13.5 },
} satisfies Record<string, TextStyle>;

/**
 * `shadowOpacity` removes the iOS shadow and `elevation` the Android one; both are needed for a
 * flat bar.
 */
const topBar = {
  container: { backgroundColor: AppColors.surface, shadowOpacity: 0, elevation: 0 } satisfies ViewStyle,
  iconColor: AppColors.textMain,
  title: {
    fontFamily: 'NanumMyeongjo',
    fontWeight: '700',
    fontSize: 19,
    color: AppColors.textMain,
    textAlign: 'center',
  } satisfies TextStyle,
};

/**
 * `satisfies` checks each part against its React Native type without widening it, so literals keep
 * their exact types.
 */
const primaryButton = {
  container: {
    backgroundColor: AppColors.primary,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies ViewStyle,
  label: {
    fontFamily: 'NotoSansKR',
    fontWeight: '700',
    fontSize: 14.5,
    color: AppColors.secondary,
  } satisfies TextStyle,
};

/**
 * The light look of the tab screens; the sign-in screens draw their own dark
 * look. Text styles name a family and a weight; `AppText` picks the face.
 */
export const AppTheme = {
  colors: AppColors,
  text: textStyles,
  lightTheme: {
    colorScheme: {
      primary: AppColors.primary,
      secondary: AppColors.secondary,
      surface: AppColors.surface,
      background: AppColors.surface,
      onPrimary: AppColors.white,
      onSecondary: AppColors.textOnGold,
      onSurface: AppColors.textMain,
    },
    scaffoldBackground: AppColors.surface,
    topBar,
    primaryButton,
    pageTransitionMs: 300,
  },
} as const;
