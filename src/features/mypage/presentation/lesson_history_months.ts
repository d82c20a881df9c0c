import { formatAcademy, parseWireDate } from '@/core/academy_clock';

export type MonthEntry<T> =
  | { readonly kind: 'month'; readonly key: string; readonly label: string }
  | { readonly kind: 'lesson'; readonly lesson: T };

/**
 * The lessons in their order, a "2026년 12월" header before the first lesson of
 * each month; a lesson whose day does not read stays under the month before it.
 */
export function withMonthHeaders<T extends { readonly lessonDt: string }>(
  lessons: readonly T[],
): MonthEntry<T>[] {
  const entries: MonthEntry<T>[] = [];
  let month: string | null = null;
  for (const lesson of lessons) {
    const day = parseWireDate(lesson.lessonDt);
    const key = day === null ? null : formatAcademy(day, 'yyyyMM');
    if (day !== null && key !== month) {
      entries.push({ kind: 'month', key: `month-${key}`, label: formatAcademy(day, 'yyyy년 M월') });
      month = key;
    }
    entries.push({ kind: 'lesson', lesson });
  }
  return entries;
}
