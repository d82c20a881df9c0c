import { MaterialIcons, type MaterialIconName } from '@/shared/icons/app_icons';
import { StyleSheet, Switch, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppText } from '@/shared/app_text';
import { BounceTap } from '@/shared/bounce_tap';
import { Toast } from '@/shared/overlay/overlay';

export type MenuIconName = MaterialIconName;

export type MyPageMenuItemProps = {
  icon: MenuIconName;
  label: string;
  hasSwitch?: boolean;
  trailingText?: string;
  onTap: () => void;
};

/** Clears other messages and shows one for a second. */
export function showBriefMessage(message: string): void {
  Toast.hideAll();
  Toast.show({ message, durationMs: 1000 });
}

/** One row of a my-page menu: icon, label and a switch, a trailing text or a chevron. */
export function MyPageMenuItem({ icon, label, hasSwitch = false, trailingText, onTap }: MyPageMenuItemProps) {
  const row = (
    <BounceTap
      onTap={onTap}
      scale={0.98}
      style={styles.row}
      // with a trailing text the row is named by what it shows
      accessibilityLabel={trailingText === undefined ? label : undefined}
    >
      <MaterialIcons name={icon} size={22} color={AppColors.actionGreen} />
      <AppText style={styles.label}>{label}</AppText>
      {hasSwitch ? null : trailingText !== undefined ? (
        <AppText style={styles.trailing}>{trailingText}</AppText>
      ) : (
        <MaterialIcons name="chevron-right" size={22} color="#BDBDBD" />
      )}
    </BounceTap>
  );
  if (!hasSwitch) return row;
  // the switch sits beside the row's button, never inside it: one control may not hold another
  return (
    <View style={styles.switchRow}>
      <View style={styles.fill}>{row}</View>
      {/* the row's own switch changes nothing yet; it only says so */}
      <Switch
        value
        onValueChange={() => showBriefMessage(`${label} 기능은 준비 중입니다.`)}
        trackColor={{ true: AppColors.primary, false: '#E0E0E0' }}
        thumbColor={AppColors.white}
        accessibilityLabel={label}
        style={styles.switch}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    minHeight: 56,
    gap: 14,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  switch: { marginRight: 18 },
  label: { flex: 1, fontSize: 15, color: AppColors.textMain, fontWeight: '500' },
  trailing: { fontSize: 13, color: AppColors.textGrey },
});
