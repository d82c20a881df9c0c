/*
 * Draws one upcoming lesson from the two parts of its item: the lesson feeds the date, title, pro,
 * branch and status, while the calendar part supplies the address line and is what the calendar
 * button hands over. The card keeps no state and sends nothing itself. Cancel and change go
 * through to LessonActions together with the lesson, and the calendar function is called directly
 * from the button.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppText } from '@/shared/app_text';
import { MaterialIcons } from '@/shared/icons/app_icons';
import { CALENDAR_LABEL, type LessonForCalendar } from '@/shared/lesson_calendar';

import { lessonClock, lessonDay } from '../d_day/d_day_text';
import { LessonActions, LessonStatusChip } from '../d_day/lesson_actions';
import type { UpcomingLessonItem } from '../providers/upcoming_lessons_provider';

/** One upcoming lesson: when, with whom, where, its status and what the member may do with it. */
export function UpcomingLessonCard({
  item,
  cancel,
  change,
  addToCalendar,
}: {
  item: UpcomingLessonItem;
  /**
   * Returns a promise, so the caller can wait for the cancellation, whereas change gives nothing
   * to wait for.
   */
  cancel: (resId: string) => Promise<void>;
  change: (resId: string) => void;
  /**
   * Takes the calendar part of the item, not the lesson entity. Each tap calls it again, so
   * handling a repeated tap is left to the function passed in.
   */
  addToCalendar: (lesson: LessonForCalendar) => void;
}) {
  const { lesson } = item;
  // The tests find cards by this testID prefix and strip it to get the reservation id, so the two
  // must change together. The address line is dropped when the branch address is null, and the
  // branch name above it stays.
  return (
    <View style={styles.card} testID={`upcoming-lesson-${lesson.id}`}>
      <View style={styles.top}>
        <View style={styles.when}>
          <AppText style={styles.day}>{lessonDay(lesson.dateTime)}</AppText>
          <AppText style={styles.time}>{lessonClock(lesson.dateTime)}</AppText>
        </View>
        <LessonStatusChip lesson={lesson} />
      </View>
      <AppText numberOfLines={2} style={styles.title}>
        {lesson.isGroupLesson ? `[그룹] ${lesson.lessonTitle}` : lesson.lessonTitle}
      </AppText>
      <View style={styles.line}>
        <AppText numberOfLines={1} style={styles.pro}>{`with Pro. ${lesson.proName}`}</AppText>
        <MaterialIcons name="location-on" size={14} color="#9E9E9E" />
        <AppText numberOfLines={1} style={styles.place}>
          {lesson.location}
        </AppText>
      </View>
      {item.calendar.branchAddress !== null && (
        <AppText numberOfLines={2} style={styles.address}>
          {item.calendar.branchAddress}
        </AppText>
      )}
      <LessonActions lesson={lesson} cancel={cancel} change={change} />
      <Pressable
        style={styles.calendar}
        onPress={() => addToCalendar(item.calendar)}
        accessibilityRole="button"
      >
        <MaterialIcons name="calendar-month" size={16} color={AppColors.primary} />
        <AppText style={styles.calendarText}>{CALENDAR_LABEL}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The address's margin of -6 takes back part of the card's gap of 10, leaving 4, so that it reads
 * as one block with the branch name. In that line the branch name shrinks when space is short and
 * the pro's name keeps its width.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 16, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  when: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  day: { fontSize: 17, fontWeight: '800', color: AppColors.textMain },
  time: { fontSize: 15, fontWeight: '600', color: '#2E7D32' },
  title: { fontSize: 15, fontWeight: '700', color: AppColors.textMain },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pro: { fontSize: 13, color: '#555555', marginRight: 6 },
  place: { fontSize: 12, color: '#9E9E9E', flexShrink: 1 },
  address: { fontSize: 12, color: '#9E9E9E', marginTop: -6 },
  calendar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: 'rgba(26,60,52,0.06)',
  },
  calendarText: { fontSize: 13, fontWeight: '700', color: AppColors.primary },
});
