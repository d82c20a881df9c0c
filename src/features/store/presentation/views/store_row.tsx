/*
 * Draws one branch as a pressable card with a name, a second line and a check mark when it is the
 * current one. Both texts pass through one helper that turns absent values into null, so fallbacks
 * can be chained with `??`. The row keeps no state: the parent decides what is selected and what a
 * press does.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import type { StoreRecord } from '@/features/store/domain/store_state';
import { AppText } from '@/shared/app_text';
import { MaterialIcons } from '@/shared/icons/app_icons';

/** Text form of a key for display; a row never fails to draw over a record's types. */
function shown(record: StoreRecord, key: string): string | null {
  const value = record[key];
  // Only undefined, null and the empty string count as absent; a number 0 is still shown as "0",
  // which a plain truthiness test would drop.
  return value === undefined || value === null || value === '' ? null : String(value);
}

/** One of the member's branches in the branch tab's list; the current one is marked. */
export function StoreRow({
  record,
  selected,
  onPress,
}: {
  record: StoreRecord;
  selected: boolean;
  onPress: () => void;
}) {
  const name = shown(record, 'store_nm') ?? '지점';
  // The address wins, then the branch code: an empty address with code 12 shows "12". With
  // neither, the line stays blank.
  const line = shown(record, 'address') ?? shown(record, 'store_cd') ?? '';
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, selected && styles.selected]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`store-row-${String(record.store_cd)}`}
    >
      <View style={styles.icon}>
        <MaterialIcons name="store" size={22} color={AppColors.primary} />
      </View>
      <View style={styles.texts}>
        <AppText style={[styles.name, selected && styles.nameSelected]} numberOfLines={1}>
          {name}
        </AppText>
        <AppText style={styles.address} numberOfLines={1} ellipsizeMode="tail">
          {line}
        </AppText>
      </View>
      {selected && <MaterialIcons name="check-circle" size={22} color={AppColors.primary} />}
    </Pressable>
  );
}

/**
 * Has to be declared before the styles below, which read it at module load.
 */
const BRAND_GREEN = '#2E7D5B';

/**
 * In the style arrays the selected variants come last, so their 2-point border and bolder green
 * name override the base values.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E4E4DC',
    backgroundColor: AppColors.white,
  },
  selected: {
    borderWidth: 2,
    borderColor: AppColors.primary,
    shadowColor: AppColors.primary,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#EEF3EF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 3 },
  name: { fontSize: 16, fontWeight: '600', color: AppColors.textMain },
  nameSelected: { fontWeight: '700', color: BRAND_GREEN },
  address: { fontSize: 13, color: AppColors.textGrey },
});
