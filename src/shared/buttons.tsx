/*
 * Two tappable controls built on BounceTap, which receives the tap handler, the outer style and
 * the label, while the content inside is purely visual. The full-width one reuses its visible text
 * as the accessibility label; the round one shows only an icon, so its label has to come from the
 * caller. Both take their look from the shared style sheet at the end.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppTheme } from '@/config/theme';

import { AppText } from './app_text';
import { BounceTap } from './bounce_tap';
import { MaterialIcons } from './icons/app_icons';

/** The gold call to action, full width. */
export function GoldBorderButton({ text, onTap }: { text: string; onTap?: (() => void) | null }) {
  return (
    <BounceTap onTap={onTap} style={styles.goldOuter} accessibilityLabel={text}>
      <LinearGradient
        colors={['#C5A065', '#C5A028']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.gold}
      >
        <AppText style={styles.goldText}>{text}</AppText>
      </LinearGradient>
    </BounceTap>
  );
}

/**
 * Taken from the icon set itself, so a name absent from the app's glyph map fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The round floating button's diameter. */
export const FLOATING_BUTTON_SIZE = 56;

export function ActionFloatingButton({
  icon,
  onTap,
  accessibilityLabel,
}: {
  icon: IconName;
  onTap?: (() => void) | null;
  accessibilityLabel?: string;
}) {
  return (
    <BounceTap onTap={onTap} style={styles.fab} accessibilityLabel={accessibilityLabel}>
      <MaterialIcons name={icon} size={24} color={AppColors.cream} />
    </BounceTap>
  );
}

/**
 * The gold button's radius of 16 is set on both the shadowed outer box and the gradient, and the
 * two must stay equal or the corners stop lining up. The round button's radius is derived from its
 * size, 56 / 2 = 28, so it stays a circle when the size changes.
 */
const styles = StyleSheet.create({
  goldOuter: {
    alignSelf: 'stretch',
    borderRadius: 16,
    shadowColor: AppColors.secondary,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  gold: {
    height: 56,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.04)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  goldText: { ...AppTheme.text.bodyLarge, color: AppColors.textOnGold, fontWeight: 'bold' },
  fab: {
    width: FLOATING_BUTTON_SIZE,
    height: FLOATING_BUTTON_SIZE,
    borderRadius: FLOATING_BUTTON_SIZE / 2,
    backgroundColor: AppColors.actionGreen,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.actionGreen,
    shadowOpacity: 0.4,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
});
