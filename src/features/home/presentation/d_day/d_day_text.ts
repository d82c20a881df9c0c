import { academyDaysBetween, formatAcademy } from '@/core/academy_clock';
import { userMessageOf } from '@/core/utils/user_facing_error';

/** The D-day mark: "D-Day" today, "D-3" ahead, "-" for a day that has passed. */
export function dDay(lessonAt: Date, now: Date): { text: string; past: boolean; fontSize: number } {
  const days = academyDaysBetween(now, lessonAt);
  const text = days === 0 ? 'D-Day' : days < 0 ? '-' : `D-${days}`;
  return { text, past: days < 0, fontSize: text.length <= 5 ? 38 : 28 };
}

/** "03.05 (수) 14:00" */
export function lessonWhen(lessonAt: Date): string {
  return `${lessonDay(lessonAt)} ${lessonClock(lessonAt)}`;
}

/** "01.09 (토) 14:30 · 김도윤 프로": which lesson a dialog is about. */
export function lessonLine(lessonAt: Date, proName: string): string {
  return `${lessonWhen(lessonAt)} · ${proName} 프로`;
}

export const BUTTON_STATUSES = ['RSV', 'REQUEST', 'REQ', 'HOLD'];

/** A refusal that names the rule goes to the policy dialog; the rest to a red message. */
export function cancelFailureView(error: unknown): { policy: boolean; text: string } {
  const text = userMessageOf(error);
  return { policy: ['24시간', '규정', '제한'].some((word) => text.includes(word)), text };
}

/** "03.05 (수)" */
export function lessonDay(lessonAt: Date): string {
  return formatAcademy(lessonAt, 'MM.dd (E)');
}

/** "14:00" */
export function lessonClock(lessonAt: Date): string {
  return formatAcademy(lessonAt, 'HH:mm');
}
