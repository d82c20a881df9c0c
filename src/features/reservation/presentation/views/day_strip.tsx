/*
 * Renders a horizontal row of day buttons and reports the pressed day to its parent. The dates are
 * computed afresh from today on each render, and the selection lives with the caller, so a press
 * changes the highlight only once a new selected prop comes back.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { addAcademyDays, formatAcademy, isSameAcademyDay, startOfAcademyDay } from '@/core/academy_clock';
import { AppText } from '@/shared/app_text';

import { weekdayLetter } from './slot_rules';

/** The academy's today and the 13 days after it. */
export function DayStrip({
  today,
  selected,
  onSelect,
}: {
  today: Date;
  selected: Date | null;
  onSelect: (d: Date) => void;
}) {
  // Today is cut to the start of its academy day first, so its time of day does not matter. Index
  // 0 is today and index 13 the last day offered.
  const days = Array.from({ length: 14 }, (_, i) => addAcademyDays(startOfAcademyDay(today), i));
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {days.map((day) => {
        // Compared by academy day rather than by instant, so a selected date with another time
        // still matches; null highlights nothing.
        const chosen = selected !== null && isSameAcademyDay(day, selected);
        return (
          <Pressable
            key={day.getTime()}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => onSelect(day)}
            style={[styles.day, chosen && styles.dayChosen]}
          >
            <AppText style={[styles.weekday, chosen && styles.weekdayChosen]}>{weekdayLetter(day)}</AppText>
            <AppText style={[styles.date, chosen && styles.dateChosen]}>{formatAcademy(day, 'd')}</AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The Chosen variants are listed second in each style array and override only the colours, so
 * selecting a day never shifts the layout.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, gap: 8, paddingVertical: 4 },
  day: {
    width: 52,
    height: 68,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.06)',
  },
  dayChosen: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  weekday: { fontSize: 12, color: AppColors.textGrey },
  weekdayChosen: { color: 'rgba(255,255,255,0.8)' },
  date: { fontSize: 18, fontWeight: '700', color: AppColors.textMain, marginTop: 2 },
  dateChosen: { color: AppColors.secondary },
});
