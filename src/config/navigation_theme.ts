import { DefaultTheme, type Theme } from 'expo-router';

import { AppColors } from './app_colors';

/** The navigator's colours from the light theme, so page backgrounds match between transitions. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.primary,
    background: AppColors.surface,
    card: AppColors.surface,
    text: AppColors.textMain,
  },
};
