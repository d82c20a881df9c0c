/*
 * Renders one side tab as an icon above a label and supplies the looks for branch indexes 1 to 4.
 * The selected flag drives every visual difference, while the tap is passed straight to the
 * caller, so the item keeps no selection state. Index 0 has no look here.
 */
import { StyleSheet } from 'react-native';

import { AppColors } from '@/config/app_colors';

import { AppText } from '../app_text';
import { BounceTap } from '../bounce_tap';
import { MaterialCommunityIcons, type MaterialCommunityIconName } from '../icons/app_icons';

export type TabItemLook = {
  label: string;
  icon: MaterialCommunityIconName;
  outlinedIcon: MaterialCommunityIconName;
};

/** The four side tabs, by branch index; the home tab is the centre button. */
export const tabItemLooks: Record<number, TabItemLook> = {
  1: { label: '레슨', icon: 'account-search', outlinedIcon: 'account-search-outline' },
  2: { label: '레슨예약', icon: 'calendar-month', outlinedIcon: 'calendar-month-outline' },
  3: { label: '지점', icon: 'storefront', outlinedIcon: 'storefront-outline' },
  4: { label: '마이페이지', icon: 'account', outlinedIcon: 'account-outline' },
};

const UNSELECTED_COLOR = 'rgba(51,51,51,0.6)';

export function TabItem({
  look,
  selected,
  onTap,
}: {
  /**
   * The label is also the accessibility label and part of the test ID, so rewording it changes
   * both.
   */
  look: TabItemLook;
  selected: boolean;
  onTap: () => void;
}) {
  // One colour serves icon and label; selection also swaps the outlined icon for the filled one
  // and raises the weight from 500 to 700.
  const color = selected ? AppColors.primary : UNSELECTED_COLOR;
  return (
    <BounceTap
      onTap={onTap}
      style={styles.item}
      accessibilityLabel={look.label}
      accessibilityState={{ selected }}
      testID={`tab-${look.label}`}
    >
      <MaterialCommunityIcons name={selected ? look.icon : look.outlinedIcon} size={26} color={color} />
      <AppText style={[styles.label, { color, fontWeight: selected ? '700' : '500' }]}>{look.label}</AppText>
    </BounceTap>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { fontSize: 11 },
});
