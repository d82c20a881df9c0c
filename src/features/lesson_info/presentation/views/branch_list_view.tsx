/*
 * Draws the branch list in one of three states: a failed load with a retry, an empty answer, or
 * scrolling cards. BranchListView picks the body from list.branches and lays the map button over
 * whichever body was picked, so the button's own handler decides whether a press counts. A card
 * press hands the whole branch to onSelect; no state is kept here.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import type { Branch } from '@/features/lesson_info/domain/entities/branch';
import { AppText } from '@/shared/app_text';
import { ActionFloatingButton } from '@/shared/buttons';
import { MaterialIcons } from '@/shared/icons/app_icons';

import type { BranchList } from '../providers/branch_list_provider';
import { BranchCard } from './branch_card';

export function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.retry} accessibilityRole="button">
      <AppText style={styles.retryText}>다시 시도</AppText>
    </Pressable>
  );
}

/** The member's branches as photo cards, with the map a tap away. */
export function BranchListView({
  list,
  onSelect,
  onOpenMap,
}: {
  list: BranchList;
  onSelect: (branch: Branch) => void;
  onOpenMap: () => void;
}) {
  const branches = list.branches;
  let body;
  // Null stands for a failed load and has to be tested before the length, which would throw on
  // null. An empty array is a successful answer without branches, so that state offers no retry.
  if (branches === null) {
    body = (
      <View style={styles.centred}>
        <MaterialIcons name="error-outline" size={48} color={AppColors.textGrey} />
        <AppText style={styles.message}>정보를 불러오지 못했습니다.</AppText>
        <RetryButton onPress={list.retry} />
      </View>
    );
  } else if (branches.length === 0) {
    body = (
      <View style={styles.centred}>
        <MaterialIcons name="storefront" size={48} color={AppColors.textGrey} />
        <AppText style={styles.message}>현재 예약 가능한 지점이 없습니다.</AppText>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {branches.map((branch) => (
          <BranchCard key={branch.storeCd} branch={branch} onTap={() => onSelect(branch)} />
        ))}
      </ScrollView>
    );
  }
  return (
    <View style={styles.page}>
      {body}
      <View style={styles.fab}>
        <ActionFloatingButton
          icon="map"
          accessibilityLabel="지점 지도 보기"
          onTap={() => {
            // The button stays on screen after a failed load, and a press then does nothing. An
            // empty array still passes this test and opens the map.
            if (branches !== null) onOpenMap();
          }}
        />
      </View>
    </View>
  );
}

/**
 * The list's bottom padding of 200 lets the last card scroll up past the map button, which floats
 * 120 above the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  message: { fontSize: 14, color: AppColors.textGrey, textAlign: 'center' },
  list: { paddingTop: 8, paddingBottom: 200 },
  fab: { position: 'absolute', right: 20, bottom: 120 },
  retry: {
    marginTop: 6,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: AppColors.primary,
  },
  retryText: { color: AppColors.white, fontWeight: '700', fontSize: 14 },
});
