/*
 * Lists the given branches as tappable rows with name and address, or shows a single message when
 * there are none. It fetches nothing and keeps no state: rows appear in the order of the array,
 * and a tap hands the whole branch back to the caller.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import type { Branch } from '@/features/lesson_info/domain/entities/branch';
import { AppText } from '@/shared/app_text';
import { MaterialIcons } from '@/shared/icons/app_icons';

/** The branches already known, as plain rows, for when no map can be drawn. */
export function BranchOfflineList({
  branches,
  onSelect,
}: {
  branches: readonly Branch[];
  onSelect: (b: Branch) => void;
}) {
  // An empty array returns early, so the message stands alone without the scroll view around it.
  if (branches.length === 0) {
    return <AppText style={styles.empty}>등록된 지점이 없습니다.</AppText>;
  }
  // The store code serves as both key and test id, so it has to be unique within the array. An
  // empty address is replaced by a text, which keeps the rows two lines tall.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <View style={styles.column}>
        {branches.map((branch) => (
          <Pressable
            key={branch.storeCd}
            onPress={() => onSelect(branch)}
            style={styles.row}
            accessibilityRole="button"
            testID={`map-row-${branch.storeCd}`}
          >
            <MaterialIcons name="location-on" size={22} color={AppColors.primary} />
            <View style={styles.texts}>
              <AppText style={styles.name}>{branch.storeNm}</AppText>
              <AppText style={styles.address}>
                {branch.address !== '' ? branch.address : '주소 정보 없음'}
              </AppText>
            </View>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The column fills the width up to 600 points and `list` centres it, so rows don't stretch across
 * a wide window.
 */
const styles = StyleSheet.create({
  list: { alignItems: 'center', padding: 16 },
  column: { width: '100%', maxWidth: 600 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    marginBottom: 10,
    borderRadius: 14,
    backgroundColor: AppColors.white,
  },
  texts: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: AppColors.textMain },
  address: { marginTop: 2, fontSize: 13, color: AppColors.textGrey },
  empty: { marginTop: 40, textAlign: 'center', fontSize: 14, color: AppColors.textGrey },
});
