import { keepPreviousData, type QueryClient, queryOptions } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { addAcademyDays, parseLessonStart, toWireDate } from '@/core/academy_clock';
import type { Clock } from '@/core/clock';
import { queryKeys } from '@/core/query/query_keys';
import { AppException, type Result } from '@/core/utils/result';
import {
  type LessonHistoryEntity,
  lessonHistoryRange,
  lessonHistoryRangeKey,
  type LessonHistoryRange,
} from '@/features/lesson_info';

import type { TicketRepository } from '../../data/repositories/ticket_repository';
import type { Ticket } from '../../domain/entities/ticket';
import { UpcomingLesson } from '../../domain/entities/upcoming_lesson';

export const HOME_LOAD_FAILED = '정보를 불러오는데 실패했습니다. 네트워크를 확인해주세요.';

export const LOOK_AHEAD_DAYS = 30;
const OPEN_STATUSES = ['RSV', 'REQ'];

/** From the day of `now` to the look-ahead, as academy yyyyMMdd texts. */
export function lookAheadWindow(now: Date): LessonHistoryRange {
  return { startDate: toWireDate(now), endDate: toWireDate(addAcademyDays(now, LOOK_AHEAD_DAYS)) };
}

type Candidate = { lesson: LessonHistoryEntity; start: Date };

/** Requested and confirmed lessons that start after `now`, earliest first; a start that does not read is none. */
export function openLessonsAfter(history: readonly LessonHistoryEntity[], now: Date): LessonHistoryEntity[] {
  const candidates: Candidate[] = [];
  for (const lesson of history) {
    if (!OPEN_STATUSES.includes(lesson.statusCd)) continue;
    const start = parseLessonStart(lesson.lessonDt, lesson.startTime);
    if (start !== null && start.getTime() > now.getTime()) candidates.push({ lesson, start });
  }
  // by the start itself: as text "930" would sort after "1000"
  return candidates.sort((a, b) => a.start.getTime() - b.start.getTime()).map((c) => c.lesson);
}

/** A lesson as the D-day card shows it; `location` is the branch the member has chosen. */
export function toUpcomingLesson(lesson: LessonHistoryEntity, location: string): UpcomingLesson {
  const status = lesson.resolvedStatusInfo;
  return new UpcomingLesson({
    id: lesson.resId,
    lessonTitle: lesson.displayMemo === '' ? '프리미엄 레슨' : lesson.displayMemo,
    proName: lesson.proNm ?? '담당 프로',
    // only lessons whose start reads get here
    dateTime: parseLessonStart(lesson.lessonDt, lesson.startTime) as Date,
    location,
    statusCd: lesson.statusCd,
    isGroupLesson: lesson.lessonType === 'GROUP',
    isCancellable: status.isCancellable,
    isModifiable: status.isModifiable,
    statusInfo: status,
  });
}

/** The services home's backend reads go through. */
export type HomeDeps = {
  readonly http: Pick<AxiosInstance, 'get'>;
  readonly schedule: { cancelReservation(resId: string): Promise<Result<void>> };
  readonly tickets: Pick<TicketRepository, 'getMyTickets'>;
  readonly clock: Clock;
};

/** The member's open lessons of the look-ahead. */
export type UpcomingWindow = { readonly lessons: readonly LessonHistoryEntity[] };

/** The open lessons of the history read, from now on. */
export const openWindowOf =
  (clock: Clock) =>
  (history: readonly LessonHistoryEntity[]): UpcomingWindow => ({
    lessons: openLessonsAfter(history, clock()),
  });

/**
 * Keeps what is shown while the next answer loads, but never hands one
 * member's answer to another as a placeholder.
 */
function keepMembersPrevious(memberNo: string) {
  return <T>(previous: T | undefined, previousQuery: { queryKey: readonly unknown[] } | undefined) =>
    previousQuery?.queryKey[1] === memberNo ? keepPreviousData(previous) : undefined;
}

export const homeKeys = {
  /** Everything home holds of one member. */
  all: (memberNo: string) => queryKeys.member(memberNo, 'home'),
  tickets: (memberNo: string) => queryKeys.member(memberNo, 'home', 'myTickets'),
};

/**
 * The member's requested and confirmed lessons from now to the look-ahead:
 * every page of that range of the lesson history, behind the D-day card and
 * the upcoming page. The branch only labels the lessons, so it is no part of the key.
 */
export const upcomingLessonProvider = (deps: HomeDeps, memberNo: string) =>
  queryOptions({
    ...lessonHistoryRange(deps.http, memberNo, lookAheadWindow(deps.clock())),
    select: openWindowOf(deps.clock),
    placeholderData: keepMembersPrevious(memberNo),
    // loads happen where the screens ask for them, never because a window took focus
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

/**
 * The member's passes as home shows them. A failure is no error of the card:
 * with the lessons loaded it shows no passes, with them failed too it keeps
 * the passes shown before.
 */
export const myTicketsProvider = (deps: HomeDeps, memberNo: string) =>
  queryOptions({
    queryKey: homeKeys.tickets(memberNo),
    queryFn: async (): Promise<readonly Ticket[]> =>
      (await deps.tickets.getMyTickets(memberNo)).when<readonly Ticket[]>({
        success: (list) => list,
        failure: (message) => {
          throw new AppException(message);
        },
      }),
    placeholderData: keepMembersPrevious(memberNo),
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

/** The look-ahead of the member's history, as of `clock`. */
export const upcomingKey = (memberNo: string, clock: Clock) =>
  lessonHistoryRangeKey(memberNo, lookAheadWindow(clock()));

/** Loads home's lessons and passes again, where a screen shows them. */
export async function reloadHome(client: QueryClient, memberNo: string | null, clock: Clock): Promise<void> {
  if (memberNo === null) return;
  await Promise.all([
    client.invalidateQueries({ queryKey: upcomingKey(memberNo, clock) }),
    client.invalidateQueries({ queryKey: homeKeys.all(memberNo) }),
  ]);
}

export const cancelLessonKey = (memberNo: string) => queryKeys.member(memberNo, 'home', 'cancelLesson');

/**
 * One PATCH; resolves once home has loaded again. A refusal is thrown with its
 * message, as the cancellation dialog expects.
 */
export async function cancelLesson(
  deps: HomeDeps,
  client: QueryClient,
  memberNo: string,
  resId: string,
  onCancelled: () => void,
): Promise<void> {
  const result = await deps.schedule.cancelReservation(resId);
  const failure = result.when<string | null>({ success: () => null, failure: (message) => message });
  if (failure !== null) throw new AppException(failure);
  onCancelled();
  await reloadHome(client, memberNo, deps.clock);
}
