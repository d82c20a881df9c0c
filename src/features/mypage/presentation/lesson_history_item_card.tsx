/*
 * Draws one lesson as a row of three parts: a tinted day box, the title with its start time, and a
 * status chip. The small functions beside the component turn wire values (status code, start time,
 * lesson type, date) into what is shown, and each has a fallback, so an unexpected value still
 * gives a card. The status's own colour is used for the day box and the chip alike, at full
 * strength for text and icon and at a tenth for the background.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { formatAcademy, parseWireDate } from '@/core/academy_clock';
import type { LessonHistoryEntity } from '@/features/lesson_info';
import { AppText } from '@/shared/app_text';

import type { MenuIconName } from './my_page_menu_item';

/**
 * Codes are compared whole and by case, so REQUEST and REQ can sit in different rows with
 * different icons. The first row holding the code wins, so a code listed twice would take the
 * upper one.
 */
const statusIcons: readonly [readonly string[], MenuIconName][] = [
  [['COMPLETE', 'COMPLETED', 'CHK', 'ATTEND'], 'check-circle-outline'],
  [['RSV', 'REQUEST'], 'event-available'],
  [['REQ', 'HOLD'], 'hourglass-empty'],
  [['CANCEL'], 'cancel'],
  [['NOSHOW'], 'person-off'],
];

/**
 * Any code missing from the table, a new one included, gets the question-mark icon instead of
 * failing.
 */
export function resolveStatusIcon(code: string): MenuIconName {
  return statusIcons.find(([codes]) => codes.includes(code))?.[1] ?? 'help-outline';
}

/** "930" and "0930" become "09:30"; any other length is shown as it came. */
export function startTimeText(startTime: string): string {
  // Three digits mean an hour without its leading zero: "930" becomes "0930", then "09:30".
  const padded = startTime.length === 3 ? `0${startTime}` : startTime;
  // The length is the only test, digits are not checked. "09:30" has five characters and "9" has
  // one, so both come back unchanged.
  return padded.length === 4 ? `${padded.slice(0, 2)}:${padded.slice(2)}` : startTime;
}

/**
 * An explicit type decides first; the memo is searched only when the type is null or empty. So
 * PERSONAL with a memo holding 그룹레슨 is no group lesson.
 */
export function isGroupLesson(lesson: Pick<LessonHistoryEntity, 'lessonType' | 'displayMemo'>): boolean {
  if (lesson.lessonType === 'GROUP') return true;
  return (lesson.lessonType === null || lesson.lessonType === '') && lesson.displayMemo.includes('그룹레슨');
}

/** The day of the month and the weekday; a date that cannot be read shows as "-", never as some other day. */
export function lessonDayTexts(lessonDt: string): { day: string; weekday: string } {
  // A null day must be handled before formatting, and both texts fall back together, so a dash
  // never stands beside a real weekday.
  const date = parseWireDate(lessonDt);
  return date === null
    ? { day: '-', weekday: '-' }
    : { day: formatAcademy(date, 'dd'), weekday: formatAcademy(date, 'E') };
}

/** One lesson: its day, pro and title, start time and status. */
export function LessonHistoryItemCard({ lesson }: { lesson: LessonHistoryEntity }) {
  const status = lesson.resolvedStatusInfo;
  const color = status.color.css;
  // The rgb parts are needed apart from the css text because the background takes its own opacity
  // of 0.1.
  const tint = `rgba(${status.color.red}, ${status.color.green}, ${status.color.blue}, 0.1)`;
  const { day, weekday } = lessonDayTexts(lesson.lessonDt);
  return (
    <View style={styles.card} testID="lesson-history-card">
      <View style={[styles.day, { backgroundColor: tint }]}>
        <AppText style={[styles.dayNumber, { color }]}>{day}</AppText>
        <AppText style={[styles.weekday, { color }]}>{weekday}</AppText>
      </View>
      <View style={styles.middle}>
        <View style={styles.titleRow}>
          {isGroupLesson(lesson) && (
            <View style={styles.groupBadge}>
              <AppText style={styles.groupText}>그룹</AppText>
            </View>
          )}
          <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {`${lesson.proNm ?? '강사미지정'} · ${lesson.displayMemo}`}
          </AppText>
        </View>
        <AppText style={styles.time}>{`${startTimeText(lesson.startTime)} 레슨`}</AppText>
      </View>
      <View style={[styles.chip, { backgroundColor: tint }]}>
        <MaterialIcons name={resolveStatusIcon(status.code)} size={14} color={color} />
        <AppText style={[styles.chipText, { color }]}>{status.label}</AppText>
      </View>
    </View>
  );
}

/**
 * The middle column and the title flex, so a long title is cut with an ellipsis instead of pushing
 * the status chip off the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 14,
    gap: 14,
    shadowColor: AppColors.black,
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  day: { width: 56, height: 56, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dayNumber: { fontSize: 18, fontWeight: 'bold' },
  weekday: { fontSize: 11, marginTop: -2 },
  middle: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  groupBadge: {
    backgroundColor: AppColors.primary,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  groupText: { fontSize: 10, color: AppColors.white, fontWeight: '700' },
  title: { flex: 1, fontSize: 14.5, fontWeight: '700', color: AppColors.textMain },
  time: { fontSize: 12.5, color: AppColors.textGrey },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 9,
    paddingVertical: 5,
  },
  chipText: { fontSize: 11.5, fontWeight: '700' },
});
