import { addAcademyDays, atWireTime, formatAcademy, isSameAcademyDay } from '@/core/academy_clock';
import type { LocalNotification } from '@/core/platform/local_notifications';

import type { UpcomingLesson } from '../../domain/entities/upcoming_lesson';

export const REMINDER_ID_PREFIX = 'lesson-reminder-';
export const REMINDER_TITLE = '레슨 하루 전 알림';
const OPEN_STATUSES = ['RSV', 'REQ'];
const MIN_LEAD_MS = 2 * 60 * 60 * 1000;

export const reminderId = (resId: string) => `${REMINDER_ID_PREFIX}${resId}`;

/**
 * The day-before reminders of open lessons: at 20:00 academy time the day before, at once when
 * that has passed but it is still the day before, none for a lesson less than two hours away.
 */
export function reminderPlan(lessons: readonly UpcomingLesson[], now: Date): LocalNotification[] {
  return lessons.flatMap((lesson) => {
    const start = lesson.dateTime;
    if (!OPEN_STATUSES.includes(lesson.statusCd)) return [];
    if (start.getTime() - now.getTime() < MIN_LEAD_MS) return [];
    const dayBefore = addAcademyDays(start, -1);
    const evening = atWireTime(dayBefore, '2000') as Date;
    let at: Date | null;
    if (now < evening) at = evening;
    else if (isSameAcademyDay(now, dayBefore)) at = null;
    else return [];
    return [
      {
        id: reminderId(lesson.id),
        title: REMINDER_TITLE,
        body: `내일 ${formatAcademy(start, 'HH:mm')} ${lesson.proName} 프로님 레슨이 있습니다.\n${lesson.location}`,
        at,
      },
    ];
  });
}
