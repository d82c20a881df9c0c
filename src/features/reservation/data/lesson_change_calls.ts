import type { AxiosInstance } from 'axios';

import { isHttpError, type HttpError } from '@/core/http/http_error';
import type { JsonObject } from '@/core/utils/json';
import type { Result } from '@/core/utils/result';
import { fetchLessonHistory } from '@/features/lesson_info';

import type { CallAnswer, HeldLesson, LessonChangeCalls } from '../domain/lesson_change';

function httpErrorIn(error: unknown): HttpError | null {
  for (let at = error, depth = 0; at !== undefined && at !== null && depth < 5; depth += 1) {
    if (isHttpError(at)) return at;
    at = (at as { cause?: unknown }).cause;
  }
  return null;
}

/** A failure the backend answered: its last attempt came back with a status. */
function wasAnswered(error: unknown): boolean {
  return httpErrorIn(error)?.lastFailure.response !== undefined;
}

/** A call that throws, as far as the app can know how it ended. */
export async function answerOf<T>(
  run: () => Promise<T>,
  textOf: (error: unknown) => string,
): Promise<CallAnswer<T>> {
  try {
    return { kind: 'answered', value: await run() };
  } catch (error) {
    return wasAnswered(error) ? { kind: 'refused', message: textOf(error) } : { kind: 'lost' };
  }
}

/** A repository's result, likewise. */
export function answerOfResult<T>(result: Result<T>): CallAnswer<T> {
  return result.when<CallAnswer<T>>({
    success: (value) => ({ kind: 'answered', value }),
    failure: (message, exception) =>
      wasAnswered(exception) ? { kind: 'refused', message } : { kind: 'lost' },
  });
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The lesson a booking answer holds. */
export function heldByBooking(answer: JsonObject): HeldLesson {
  return heldInHistory({
    resId: text(answer.res_id),
    lessonDt: text(answer.lesson_dt),
    startTime: text(answer.start_time),
    endTime: text(answer.end_time),
    proId: text(answer.pro_id),
    proNm: typeof answer.pro_nm === 'string' ? answer.pro_nm : null,
  });
}

/** A lesson of the member's history; a time before ten may come as HMM. */
export function heldInHistory(lesson: {
  resId: string;
  lessonDt: string;
  startTime: string;
  endTime: string;
  proId: string;
  proNm: string | null;
}): HeldLesson {
  return {
    resId: lesson.resId,
    lessonDt: lesson.lessonDt,
    startTime: lesson.startTime.padStart(4, '0'),
    endTime: lesson.endTime.padStart(4, '0'),
    proId: lesson.proId,
    proName: lesson.proNm,
  };
}

const OPEN_STATUSES = ['RSV', 'REQ'];

/**
 * The member's requested and confirmed lessons of the days from `firstDay` to
 * `lastDay` (yyyyMMdd), read now; null when they could not be read.
 */
export async function openLessonsBetween(
  http: Pick<AxiosInstance, 'get'>,
  memberNo: string,
  firstDay: string,
  lastDay: string,
): Promise<readonly HeldLesson[] | null> {
  const [startDate, endDate] = firstDay <= lastDay ? [firstDay, lastDay] : [lastDay, firstDay];
  try {
    const page = await fetchLessonHistory(http, memberNo, { startDate, endDate, page: 1, pageSize: 100 });
    return page.items.filter((lesson) => OPEN_STATUSES.includes(lesson.statusCd)).map(heldInHistory);
  } catch {
    return null;
  }
}

/**
 * Whether the backend, asked now, no longer lets the app change the lesson
 * (within a day of its start); false when it cannot tell, or the lesson is no longer open.
 */
export async function lessonLockedNow(
  http: Pick<AxiosInstance, 'get'>,
  memberNo: string,
  lesson: Pick<HeldLesson, 'resId' | 'lessonDt'>,
): Promise<boolean> {
  try {
    const day = { startDate: lesson.lessonDt, endDate: lesson.lessonDt, page: 1, pageSize: 100 };
    const held = (await fetchLessonHistory(http, memberNo, day)).items.find((l) => l.resId === lesson.resId);
    return (
      held !== undefined && OPEN_STATUSES.includes(held.statusCd) && !held.resolvedStatusInfo.isModifiable
    );
  } catch {
    return false;
  }
}

export type LessonChangeCallDeps = {
  /** The booking wizard's own booking: its key, its resends; throws what it could not book. */
  readonly submitBooking: () => Promise<JsonObject>;
  /** The member's text of a refused booking. */
  readonly bookingText: (error: unknown) => string;
  readonly cancelReservation: (resId: string) => Promise<Result<void>>;
  readonly openLessons: () => Promise<readonly HeldLesson[] | null>;
  readonly isLocked: () => Promise<boolean>;
};

/** The backend calls a change of lesson is made of. */
export function lessonChangeCalls(deps: LessonChangeCallDeps): LessonChangeCalls {
  return {
    book: async () => {
      const answer = await answerOf(deps.submitBooking, deps.bookingText);
      return answer.kind === 'answered' ? { kind: 'answered', value: heldByBooking(answer.value) } : answer;
    },
    cancel: async (resId) => answerOfResult(await deps.cancelReservation(resId)),
    openLessons: deps.openLessons,
    isLocked: deps.isLocked,
  };
}
