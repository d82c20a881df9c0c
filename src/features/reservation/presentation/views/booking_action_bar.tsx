/*
 * Draws the policy notice and the one button that sends a booking or a change request. The caller
 * decides both the label and whether a press counts; nothing here derives one from the other. The
 * label picks the text, its colour and the spinner, while the enabled flag controls pressing and
 * the grey background.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppText } from '@/shared/app_text';
import { GlassContainer } from '@/shared/glass_container';
import { MaterialIcons } from '@/shared/icons/app_icons';

export type ActionLabel = 'submitting' | 'noPass' | 'group' | 'ready' | 'change' | 'choose';

/**
 * The submitting state has no text here because the button shows a spinner then. The Record type
 * makes a new label without a text a compile error.
 */
const LABELS: Record<Exclude<ActionLabel, 'submitting'>, string> = {
  noPass: '사용 가능한 레슨권이 없습니다',
  group: '자동 예약 대기 중',
  ready: '예약 요청하기',
  change: '변경 요청하기',
  choose: '일정을 선택해주세요',
};

/** The frosted panel with the policy line and the booking button. */
export function BookingActionBar({
  label,
  enabled,
  onTap,
}: {
  label: ActionLabel;
  /**
   * Must be false while submitting, or a second press would reach onTap: the spinner alone blocks
   * nothing.
   */
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <GlassContainer borderRadius={24} padding={16} margin={{ horizontal: 16 }}>
      <View style={styles.notice}>
        <MaterialIcons name="info-outline" size={14} color={AppColors.textGrey} />
        <AppText style={styles.noticeText}>예약 전 취소 및 위약금 규정을 확인해 주세요.</AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label === 'submitting' ? '예약 요청 중' : LABELS[label]}
        accessibilityState={{ disabled: !enabled, busy: label === 'submitting' }}
        disabled={!enabled}
        onPress={onTap}
        style={[styles.button, !enabled && styles.buttonOff]}
        testID="reservation-submit"
      >
        {label === 'submitting' ? (
          <ActivityIndicator size="small" color={AppColors.secondary} />
        ) : (
          <AppText style={[styles.label, (label === 'ready' || label === 'change') && styles.gold]}>
            {LABELS[label]}
          </AppText>
        )}
      </Pressable>
    </GlassContainer>
  );
}

/**
 * buttonOff comes after button in the style array, so its background replaces the primary colour.
 */
const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  noticeText: { fontSize: 12, color: AppColors.textGrey },
  button: {
    height: 48,
    borderRadius: 14,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonOff: { backgroundColor: '#C7C7CC' },
  label: { fontSize: 15, fontWeight: '700', color: '#FFFFFF' },
  gold: { color: AppColors.secondary },
});
