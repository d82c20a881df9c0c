/*
 * Shows the member's upcoming lessons under a fixed bar, with one of four bodies: the cards, an
 * empty notice, an error notice or a spinner. One hook supplies the lessons with refresh and
 * cancel, two others supply change and the calendar function, and the screen passes the actions on
 * to each card. Which body appears depends on the items first and on the query's error second.
 * Pull to refresh wraps whichever body is chosen.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/config/app_colors';
import { AppTheme } from '@/config/theme';
import { AppText } from '@/shared/app_text';
import { BackButton } from '@/shared/back_button';
import { useAddToCalendar } from '@/shared/lesson_calendar';
import { MaterialIcons } from '@/shared/icons/app_icons';
import { PullToRefreshScrollView } from '@/shared/pull_to_refresh_scroll_view';
import { useFrameLayout } from '@/shared/design_frame/frame_context';

import { useUpcomingLessons } from '../providers/upcoming_lessons_provider';
import { useChangeLesson } from '../providers/use_home_state';
import { UpcomingLessonCard } from './upcoming_lesson_card';

export const UPCOMING_TITLE = '예정된 레슨';
/**
 * The tests import this text and the failure text, so the wording can change here without touching
 * them.
 */
export const UPCOMING_EMPTY = '예정된 레슨이 없습니다.\n원하는 시간에 레슨을 예약해 보세요.';
export const UPCOMING_FAILED = '예정된 레슨을 불러오지 못했습니다.';

function TopBar() {
  // The bar lies outside the scroll view, so it adds the top inset itself and stays put while the
  // list moves.
  const top = useSafeAreaInsets().top;
  return (
    <View style={[styles.bar, { paddingTop: top }]} testID="upcoming-lessons-bar">
      <BackButton style={styles.back} />
      <AppText style={styles.title} accessibilityRole="header">
        {UPCOMING_TITLE}
      </AppText>
    </View>
  );
}

/**
 * The common frame of the empty and the error body; children is the button that leads out of that
 * state.
 */
function Notice({
  icon,
  text,
  children,
}: {
  /**
   * Also decides the colour: red for error-outline, grey for the other.
   */
  icon: 'event-available' | 'error-outline';
  text: string;
  children: ReactNode;
}) {
  // Taken from the design frame's layout, not from the window. At a height of 800 the notice is at
  // least 480 tall, which centres its content in the upper part of the page; a longer text can
  // still stretch it.
  const height = useFrameLayout().layoutHeight;
  return (
    <View style={[styles.notice, { minHeight: height * 0.6 }]}>
      <MaterialIcons name={icon} size={48} color={icon === 'error-outline' ? '#E53935' : '#BDBDBD'} />
      <AppText style={styles.noticeText}>{text}</AppText>
      {children}
    </View>
  );
}

/** Every lesson the member has booked from now on, with the D-day card's change and cancel. */
export function UpcomingLessonsScreen() {
  const { query, items, refresh, cancel } = useUpcomingLessons();
  const change = useChangeLesson('/upcoming-lessons');
  const addToCalendar = useAddToCalendar();

  // The order of the tests matters. Items that are present win over an error, so a failed reload
  // does not take a list away from the member. An empty array is a definite answer, while
  // undefined means there is none yet and leaves the choice between error and spinner.
  let body: ReactNode;
  if (items !== undefined && items.length > 0) {
    body = (
      <View style={styles.list}>
        {items.map((item) => (
          <UpcomingLessonCard
            key={item.lesson.id}
            item={item}
            cancel={cancel}
            change={change}
            addToCalendar={addToCalendar}
          />
        ))}
      </View>
    );
  } else if (items !== undefined) {
    // replace, not push, so going back from the reservation tab does not return to this empty
    // page.
    body = (
      <Notice icon="event-available" text={UPCOMING_EMPTY}>
        <Pressable
          style={styles.book}
          onPress={() => router.replace('/reservation')}
          accessibilityRole="button"
        >
          <MaterialIcons name="add" size={18} color={AppColors.white} />
          <AppText style={styles.bookText}>레슨 예약하기</AppText>
        </Pressable>
      </Notice>
    );
  } else if (query.isError) {
    // void discards the promise on purpose: the outcome reaches the screen through the query.
    body = (
      <Notice icon="error-outline" text={UPCOMING_FAILED}>
        <Pressable style={styles.retry} onPress={() => void query.refetch()} accessibilityRole="button">
          <MaterialIcons name="refresh" size={18} color={AppColors.primary} />
          <AppText style={styles.retryText}>다시 시도</AppText>
        </Pressable>
      </Notice>
    );
  } else {
    // Uses the notice style without the minimum height, so the spinner sits near the top.
    body = (
      <View style={styles.notice}>
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="불러오는 중" />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <TopBar />
      <PullToRefreshScrollView onRefresh={refresh} contentContainerStyle={styles.body}>
        {body}
      </PullToRefreshScrollView>
    </View>
  );
}

/**
 * The back button's height of 56 gives the bar its height below the inset, and the title takes the
 * rest of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: AppColors.surface,
  },
  back: { width: 40, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { ...AppTheme.text.titleLarge, flex: 1 },
  body: { padding: 20, paddingBottom: 60 },
  list: { gap: 12 },
  notice: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 24,
    paddingVertical: 40,
  },
  noticeText: { fontSize: 14, lineHeight: 21, color: AppColors.textGrey, textAlign: 'center' },
  book: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AppColors.primary,
    borderRadius: 14,
    paddingHorizontal: 22,
    paddingVertical: 12,
  },
  bookText: { color: AppColors.white, fontWeight: '700', fontSize: 14 },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8 },
  retryText: { fontSize: 14, color: AppColors.primary, fontWeight: '600' },
});
