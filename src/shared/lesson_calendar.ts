import { useRef } from 'react';

import { parseLessonStart } from '@/core/academy_clock';
import type { CalendarEvent } from '@/core/platform/calendar_events';
import { calendarEventsProvider } from '@/core/platform/calendar_events_provider';
import { useProvider } from '@/core/providers/container_scope';

import { Toast } from './overlay/overlay';

export const CALENDAR_LABEL = '캘린더에 추가';
export const CALENDAR_ALREADY = '이미 캘린더에 추가한 레슨입니다.';
export const CALENDAR_FAILED = '캘린더에 추가하지 못했습니다. 잠시 후 다시 시도해 주세요.';

export type LessonForCalendar = {
  readonly resId: string;
  readonly proName: string;
  readonly branchName: string;
  readonly branchAddress: string | null;
  readonly start: Date;
  readonly end: Date;
};

/** A lesson's wire day ("20261222") and times ("930", "1020") as academy instants; null unless both read and it ends after it starts. */
export function lessonSpan(
  lessonDt: string,
  startTime: string,
  endTime: string,
): { start: Date; end: Date } | null {
  const start = parseLessonStart(lessonDt, startTime);
  const end = parseLessonStart(lessonDt, endTime);
  return start !== null && end !== null && end > start ? { start, end } : null;
}

/** A branch as one line: "디브 오레두로바 강남본점, 서울특별시 강남구 테헤란로 152 오레두로바타워 B1". */
export function placeText(branchName: string, branchAddress: string | null): string {
  const address = branchAddress?.trim() ?? '';
  return address === '' ? branchName : `${branchName}, ${address}`;
}

/** The lesson as a calendar event; its uid comes from the reservation, so copies match. */
export function lessonCalendarEvent(lesson: LessonForCalendar): CalendarEvent {
  return {
    uid: `${lesson.resId}@lesson.divoredurova`,
    title: `골프 레슨 · ${lesson.proName}`,
    location: placeText(lesson.branchName, lesson.branchAddress),
    start: lesson.start,
    end: lesson.end,
  };
}

/** Adds lessons to the member's calendar, each at most once while the calling screen is shown. */
export function useAddToCalendar(): (lesson: LessonForCalendar) => void {
  const calendar = useProvider(calendarEventsProvider);
  const added = useRef(new Set<string>());
  return (lesson) => {
    if (added.current.has(lesson.resId)) {
      Toast.show({ message: CALENDAR_ALREADY, durationMs: 2000 });
      return;
    }
    added.current.add(lesson.resId);
    calendar.add(lessonCalendarEvent(lesson)).catch(() => {
      added.current.delete(lesson.resId);
      Toast.show({ message: CALENDAR_FAILED, tone: 'error' });
    });
  };
}
