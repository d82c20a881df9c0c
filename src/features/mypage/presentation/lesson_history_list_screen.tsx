/*
 * Shows the paged lesson history in one of four states: the list, a skeleton, an empty message or
 * an error with a retry button. The provider hook owns the query and the loaded items; this screen
 * derives its state from them and keeps none of its own. Lessons pass through withMonthHeaders
 * before they reach HistoryList, which calls back for the next page near the end and for the first
 * page on a pull.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { UserFacingError } from '@/core/utils/user_facing_error';
import { LESSON_HISTORY_FAILED } from '@/features/lesson_info';
import { AppText } from '@/shared/app_text';
import { SkeletonLoadingList } from '@/shared/skeleton_loading_list';
import { useFrameLayout } from '@/shared/design_frame/frame_context';

import { HistoryList } from './history_list';
import { LessonHistoryItemCard } from './lesson_history_item_card';
import { withMonthHeaders } from './lesson_history_months';
import { MyPageAppBar } from './my_page_app_bar';
import { useLessonHistoryList } from './providers/lesson_history_list_provider';

/** Every lesson of the last 180 days, twenty at a time. */
export function LessonHistoryListScreen() {
  // items holds what has been loaded so far, while query tells whether a request is running or has
  // failed; the two are read together below.
  const { query, items, loadFirstPage, loadMore } = useLessonHistoryList();
  // A scroll view's content has no fixed height to centre in, so the message block takes 0.7 of
  // the frame height: 560 points of 800.
  const height = useFrameLayout().layoutHeight;
  const reload = loadFirstPage;
  // A failure counts only while there is nothing to show. If a later page fails, the loaded
  // lessons stay on screen and no error text replaces them.
  const failure = query.isError && items.length === 0 ? query.error : null;
  // Only a UserFacingError carries text meant for the member; anything else shows the general
  // message, so technical details stay off the screen.
  const error =
    failure === null
      ? null
      : failure instanceof UserFacingError
        ? failure.userMessage
        : LESSON_HISTORY_FAILED;
  // Used by the empty and error states, which scroll just so they can be pulled. refreshing stays
  // false because progress is shown by the skeleton, or by the list's footer once there are items.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={reload} />;

  // The order of the tests matters: items come before fetching, so loading another page does not
  // swap the list for the skeleton, and fetching comes before the error, so a retry shows the
  // skeleton. Month keys start with "month-", which keeps them apart from lesson ids in the same
  // list.
  return (
    <View style={styles.page}>
      <MyPageAppBar title="레슨 내역 전체보기" backgroundColor={AppColors.white} />
      {items.length > 0 ? (
        <HistoryList
          data={withMonthHeaders(items)}
          keyOf={(entry) => (entry.kind === 'month' ? entry.key : String(entry.lesson.lessonId))}
          isHeading={(entry) => entry.kind === 'month'}
          renderCard={(entry) =>
            entry.kind === 'month' ? (
              <AppText style={styles.month} accessibilityRole="header">
                {entry.label}
              </AppText>
            ) : (
              <LessonHistoryItemCard lesson={entry.lesson} />
            )
          }
          isLoading={query.isFetching}
          onNearEnd={loadMore}
          onRefresh={reload}
          testID="lesson-history-list"
        />
      ) : query.isFetching ? (
        <SkeletonLoadingList />
      ) : (
        <ScrollView refreshControl={refreshControl}>
          <View style={[styles.center, { height: height * 0.7 }]}>
            {error === null ? (
              <>
                <MaterialIcons name="event-busy" size={48} color="#BDBDBD" />
                <AppText style={styles.empty}>
                  {'레슨 내역이 없습니다.\n예약을 진행하여 레슨을 시작해보세요.'}
                </AppText>
              </>
            ) : (
              <>
                <AppText style={styles.error}>{`오류가 발생했습니다.\n${error}`}</AppText>
                <Pressable onPress={reload} style={styles.retry} accessibilityRole="button">
                  <MaterialIcons name="refresh" size={18} color={AppColors.primary} />
                  <AppText style={styles.retryText}>다시 시도</AppText>
                </Pressable>
              </>
            )}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  center: { alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 24 },
  empty: { fontSize: 14, lineHeight: 21, color: AppColors.textGrey, textAlign: 'center' },
  error: { fontSize: 14, lineHeight: 21, color: '#E53935', textAlign: 'center' },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8 },
  month: { fontSize: 15, fontWeight: '700', color: AppColors.textMain, marginTop: 8, marginBottom: 12 },
  retryText: { fontSize: 14, color: AppColors.primary, fontWeight: '600' },
});
