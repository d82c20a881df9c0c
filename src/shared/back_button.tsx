/*
 * Draws an arrow that goes back one step in the router's history. With no padding from the
 * caller's style, the 20-unit icon plus hitSlop of 8 per side takes touches across 36 units.
 */
import { router } from 'expo-router';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/config/app_colors';

import { MaterialIcons } from './icons/app_icons';

/** The page's back arrow: leaves the page the member came to. */
export function BackButton({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      onPress={() => router.back()}
      style={style}
      accessibilityRole="button"
      accessibilityLabel="뒤로 가기"
      hitSlop={8}
    >
      <MaterialIcons name="arrow-back-ios-new" size={20} color={AppColors.textMain} />
    </Pressable>
  );
}
