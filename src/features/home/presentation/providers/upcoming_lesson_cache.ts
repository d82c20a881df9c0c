import { z } from 'zod';

import { orDefault, orNull, parseRecord } from '@/core/utils/json_record';
import { parseAcademyStamp, toAcademyStamp } from '@/core/academy_clock';
import { StatusInfoModel, statusInfoSchema } from '@/shared/status_info/status_info_model';

import { Ticket } from '../../domain/entities/ticket';
import { UpcomingLesson } from '../../domain/entities/upcoming_lesson';
import type { HomeState } from './home_state';

/** What the cache gives back: the three shown values. */
export type CachedHome = Pick<HomeState, 'upcomingLesson' | 'additionalLessonCount' | 'myTickets'>;

const localDateTime = z.string().transform((text, ctx) => {
  const parsed = parseAcademyStamp(text);
  if (parsed === null) {
    ctx.addIssue({ code: 'custom', message: `invalid date: ${text}` });
    return z.NEVER;
  }
  return parsed;
});

const lessonSchema = z.object({
  id: z.string(),
  lessonTitle: z.string(),
  proName: z.string(),
  dateTime: localDateTime,
  location: z.string(),
  statusCd: orDefault(z.string(), 'RSV'),
  isGroupLesson: orDefault(z.boolean(), false),
  isCancellable: orDefault(z.boolean(), false),
  isModifiable: orDefault(z.boolean(), false),
  statusInfo: orNull(statusInfoSchema),
});

const cacheSchema = z.object({
  // the member the entry belongs to; an entry of nobody or of another member is not shown
  memberNo: orNull(z.string()),
  upcomingLesson: orNull(lessonSchema),
  myTickets: orDefault(z.array(z.unknown()), []),
  additionalLessonCount: orDefault(z.number().int(), 0),
});

/** The cache entry's JSON text for this member (null when signed out). */
export function encodeHomeCache(state: CachedHome, memberNo: string | null): string {
  const lesson = state.upcomingLesson;
  return JSON.stringify({
    memberNo,
    upcomingLesson:
      lesson === null
        ? null
        : {
            id: lesson.id,
            lessonTitle: lesson.lessonTitle,
            proName: lesson.proName,
            dateTime: toAcademyStamp(lesson.dateTime),
            location: lesson.location,
            statusCd: lesson.statusCd,
            isGroupLesson: lesson.isGroupLesson,
            isCancellable: lesson.isCancellable,
            isModifiable: lesson.isModifiable,
            statusInfo:
              lesson.statusInfo === null
                ? null
                : {
                    code: lesson.statusInfo.code,
                    label: lesson.statusInfo.label,
                    color_code: lesson.statusInfo.colorCode,
                    is_cancellable: lesson.statusInfo.isCancellable,
                    is_modifiable: lesson.statusInfo.isModifiable,
                  },
          },
    myTickets: state.myTickets.map((ticket) => ticket.toJson()),
    additionalLessonCount: state.additionalLessonCount,
  });
}

/**
 * The entry read back whole, or null when it is not this member's. Throws
 * when any part of it is damaged, so that nothing of it is used.
 */
export function decodeHomeCache(text: string, memberNo: string | null): CachedHome | null {
  const data = parseRecord(cacheSchema, JSON.parse(text) as unknown);
  if (memberNo === null || data.memberNo !== memberNo) return null;
  const lesson = data.upcomingLesson;
  return {
    upcomingLesson:
      lesson === null
        ? null
        : new UpcomingLesson({
            ...lesson,
            statusInfo:
              lesson.statusInfo === null ? null : StatusInfoModel.fromParsed(lesson.statusInfo).toEntity(),
          }),
    myTickets: data.myTickets.map((json) => Ticket.fromJson(json)),
    additionalLessonCount: data.additionalLessonCount,
  };
}
