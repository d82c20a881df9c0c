/*
 * Draws one of four bodies for the signed-in member's recent lessons: the cards, an empty notice,
 * an error with a retry, or a spinner. The list comes from useRecentLessons, and the checks run
 * from data to error to loading, so whatever the query still holds wins over its current status.
 * The retry needs the query client and the member number, which is why both are read here although
 * drawing uses neither.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { useSessionMemberNo } from '@/features/auth';
import { AppText } from '@/shared/app_text';

import { LessonHistoryItemCard } from './lesson_history_item_card';
import { invalidateRecentLessons, useRecentLessons } from './providers/lesson_history_provider';

/**
 * An upper bound only: five lessons show the first three, two show both. Nothing is sorted here,
 * so the cards follow the order of the query's list.
 */
const SHOWN = 3;

/** My page's three latest lessons; a reload or an error keeps the last list on screen. */
export function RecentLessonsSection() {
  const client = useProvider(queryClientProvider);
  const memberNo = useSessionMemberNo();
  const query = useRecentLessons();
  const lessons = query.data;

  // Must stay ahead of the isError check: after a failed reload the query reports an error while
  // still holding its earlier data.
  if (lessons !== undefined && lessons.length > 0) {
    return (
      <View style={styles.list}>
        {lessons.slice(0, SHOWN).map((lesson) => (
          <LessonHistoryItemCard key={lesson.lessonId} lesson={lesson} />
        ))}
      </View>
    );
  }
  // Only an empty list gets here, which is a successful answer and not a load still under way.
  if (lessons !== undefined) {
    return (
      <View style={styles.box}>
        <MaterialIcons name="event-busy" size={36} color="#BDBDBD" />
        <AppText style={styles.text}>
          {'최근 레슨 내역이 없습니다.\n예약을 진행하여 레슨을 시작해보세요.'}
        </AppText>
      </View>
    );
  }
  // With both data cases gone, this is a failure with nothing held to show.
  if (query.isError) {
    return (
      <View style={styles.box}>
        <MaterialIcons name="error-outline" size={32} color="#E53935" />
        <AppText style={styles.text}>내역을 불러오는데 실패했습니다.</AppText>
        <Pressable
          onPress={() => void invalidateRecentLessons(client, memberNo)}
          style={styles.retry}
          accessibilityRole="button"
        >
          <MaterialIcons name="refresh" size={18} color={AppColors.primary} />
          <AppText style={styles.retryText}>다시 시도</AppText>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <ActivityIndicator color={AppColors.primary} accessibilityLabel="불러오는 중" />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  box: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingVertical: 28,
    alignItems: 'center',
    gap: 10,
  },
  text: { fontSize: 13.5, lineHeight: 20, color: AppColors.textGrey, textAlign: 'center' },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  retryText: { fontSize: 14, color: AppColors.primary, fontWeight: '600' },
});
