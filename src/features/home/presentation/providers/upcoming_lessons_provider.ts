import { useMemo } from 'react';

import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import type { LessonHistoryEntity } from '@/features/lesson_info';
import { clockProvider } from '@/core/clock';
import { type LessonForCalendar, lessonSpan } from '@/shared/lesson_calendar';

import type { UpcomingLesson } from '../../domain/entities/upcoming_lesson';
import type { LessonPlace } from './lesson_place';
import { toUpcomingLesson, upcomingKey } from './upcoming_lesson_provider';
import { useCancelLesson, useUpcomingWindow } from './use_home_state';

/** One row of the upcoming page: the lesson as the D-day card reads it, and what a calendar needs. */
export type UpcomingLessonItem = {
  readonly lesson: UpcomingLesson;
  readonly calendar: LessonForCalendar;
};

function toItem(lesson: LessonHistoryEntity, place: LessonPlace): UpcomingLessonItem {
  const upcoming = toUpcomingLesson(lesson, place.name);
  // a lesson whose end does not read lasts nothing
  const span = lessonSpan(lesson.lessonDt, lesson.startTime, lesson.endTime) ?? {
    start: upcoming.dateTime,
    end: upcoming.dateTime,
  };
  return {
    lesson: upcoming,
    calendar: {
      resId: upcoming.id,
      proName: upcoming.proName,
      branchName: place.name,
      branchAddress: place.address,
      ...span,
    },
  };
}

/** The signed-in member's upcoming lessons, each at its own branch; none until the branches can be told. */
export function useUpcomingLessons() {
  const { query, memberNo, placeOf } = useUpcomingWindow('screen');
  const client = useProvider(queryClientProvider);
  const clock = useProvider(clockProvider);
  const cancel = useCancelLesson();
  const items = useMemo(
    () =>
      placeOf === null ? undefined : query.data?.lessons.map((lesson) => toItem(lesson, placeOf(lesson))),
    [query.data, placeOf],
  );
  const refresh = () =>
    memberNo === null
      ? Promise.resolve()
      : client.invalidateQueries({ queryKey: upcomingKey(memberNo, clock) });
  return { query, items, refresh, cancel };
}
