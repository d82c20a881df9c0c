/*
 * Keeps the member's upcoming lessons in the query cache and turns them into rows for a list page.
 * The notifier supplies the query options, and its fetch asks the backend for the look-ahead
 * range, keeps the open lessons and passes them to the day-before reminders. The cache holds raw
 * lesson entities; the hook at the end adds the branch name and address when it builds rows. A
 * cancellation goes to the backend first, and only once accepted does it drop the reminder and
 * reload both this list and the home card.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { type Clock, clockProvider } from '@/core/clock';
import { useHolderState, useProvider } from '@/core/providers/container_scope';
import { provider } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { AppException, unwrap } from '@/core/utils/result';
import { type AuthNotifier, authProvider } from '@/features/auth/presentation/providers/auth_provider';
import type { LessonHistoryEntity } from '@/features/lesson_info/domain/entities/lesson_history_entity';
import {
  type ScheduleRepository,
  scheduleRepositoryProvider,
} from '@/features/reservation/data/repositories/schedule_repository';
import { storeProvider } from '@/features/store/presentation/providers/store_provider';
import { type LessonForCalendar, lessonSpan } from '@/shared/lesson_calendar';

import type { UpcomingLesson } from '../../domain/entities/upcoming_lesson';
import { type LessonReminderScheduler, lessonReminderSchedulerProvider } from './lesson_reminder_scheduler';
import {
  lookAheadRange,
  openLessonsAfter,
  toUpcomingLesson,
  upcomingLessonProvider,
} from './upcoming_lesson_provider';

/**
 * Both keys share their first element, so removing or invalidating by the shorter one matches
 * every member's entry.
 */
export const upcomingLessonsKeys = {
  all: ['upcomingLessons'] as const,
  of: (memberNo: string | null) => ['upcomingLessons', memberNo] as const,
};

/** One row of the upcoming page: the lesson as the D-day card reads it, and what a calendar needs. */
export type UpcomingLessonItem = {
  readonly lesson: UpcomingLesson;
  readonly calendar: LessonForCalendar;
};

/**
 * Every requested or confirmed lesson from now to the home's look-ahead, per
 * member; the session's end drops every member's list.
 */
export class UpcomingLessonsNotifier {
  private readonly stopListening: () => void;

  constructor(
    private readonly client: QueryClient,
    private readonly repository: ScheduleRepository,
    private readonly auth: AuthNotifier,
    private readonly now: Clock,
    private readonly reloadHome: () => Promise<void>,
    private readonly reminders: Pick<LessonReminderScheduler, 'sync' | 'cancel'>,
    private readonly branchName: () => string,
  ) {
    // Any state other than signed in clears the lists. A direct switch between two members clears
    // nothing here, but each member number has its own key, so the lists do not mix.
    this.stopListening = auth.listen((next) => {
      if (next.kind !== 'authenticated') this.client.removeQueries({ queryKey: upcomingLessonsKeys.all });
    });
  }

  /**
   * The member number goes into both the key and the fetch, so an entry cannot hold another
   * member's lessons. Data is stale at once, so a newly mounted view refetches while showing the
   * kept list, and an unwatched entry stays until it is removed.
   */
  options(memberNo: string | null) {
    return {
      queryKey: upcomingLessonsKeys.of(memberNo),
      queryFn: () => this.fetch(memberNo),
      staleTime: 0,
      gcTime: Infinity,
    };
  }

  refresh(): Promise<void> {
    return this.client.invalidateQueries({ queryKey: upcomingLessonsKeys.of(this.auth.state.memberNo) });
  }

  /** One PATCH; a refusal is thrown with its message, as the D-day card's dialog expects. */
  async cancel(resId: string): Promise<void> {
    const result = await this.repository.cancelReservation(resId);
    const failure = result.when<string | null>({ success: () => null, failure: (message) => message });
    // Thrown before the steps below, so a refused cancellation leaves the reminder and both lists
    // as they were.
    if (failure !== null) throw new AppException(failure);
    void this.reminders.cancel(resId);
    // The promise settles after both reloads, so a caller awaiting it can expect them to have run.
    await Promise.all([this.refresh(), this.reloadHome()]);
  }

  dispose(): void {
    this.stopListening();
  }

  private async fetch(memberNo: string | null): Promise<readonly LessonHistoryEntity[]> {
    if (memberNo === null) return [];
    // One instant serves both the range and the filter. At 14:00 on 2025-01-31 the range starts at
    // 20250131, so a 09:30 lesson that day can come back and openLessonsAfter then drops it.
    const now = this.now();
    const { startDate, endDate } = lookAheadRange(now);
    const history = unwrap(await this.repository.fetchLessonHistory(startDate, endDate, memberNo));
    const open = openLessonsAfter(history, now);
    const branch = this.branchName();
    void this.reminders.sync(open.map((lesson) => toUpcomingLesson(lesson, branch)));
    // The freeze covers the array, not the lesson objects in it.
    return Object.freeze(open);
  }
}

export const upcomingLessonsProvider = provider(
  'upcomingLessonsProvider',
  (c) =>
    new UpcomingLessonsNotifier(
      c.read(queryClientProvider),
      c.read(scheduleRepositoryProvider),
      c.read(authProvider),
      c.read(clockProvider),
      // the D-day card shows the first of these lessons
      async () => c.read(upcomingLessonProvider).peek()?.loadData(),
      c.read(lessonReminderSchedulerProvider),
      () => c.read(storeProvider).state.currentStoreName,
    ),
  (notifier) => notifier.dispose(),
);

type Branch = { name: string; address: string | null };

/**
 * Expects a lesson that passed openLessonsAfter, since toUpcomingLesson casts the parsed start to
 * a Date without a null check. With a 10:00 start and an unreadable end, the calendar entry both
 * starts and ends at 10:00.
 */
function toItem(lesson: LessonHistoryEntity, branch: Branch): UpcomingLessonItem {
  const upcoming = toUpcomingLesson(lesson, branch.name);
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
      branchName: branch.name,
      branchAddress: branch.address,
      ...span,
    },
  };
}

/** The signed-in member's upcoming lessons, with the branch the member has chosen. */
export function useUpcomingLessons() {
  const notifier = useProvider(upcomingLessonsProvider);
  const memberNo = useHolderState(authProvider, (s) => s.memberNo);
  const name = useHolderState(storeProvider, (s) => s.currentStoreName);
  const address = useHolderState(storeProvider, (s) => s.currentStoreAddress);
  // Uses the same client the notifier invalidates, so a refresh reaches this query.
  const query = useQuery(notifier.options(memberNo), useProvider(queryClientProvider));
  // A branch change rebuilds the rows from cached lessons without another request. The rows are
  // undefined, not empty, until data arrives.
  const items = useMemo(
    () => query.data?.map((lesson) => toItem(lesson, { name, address })),
    [query.data, name, address],
  );
  return { query, items, notifier };
}
