import { TZDate, tz } from '@date-fns/tz';
import { addDays } from 'date-fns/addDays';
import { addYears } from 'date-fns/addYears';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isValid } from 'date-fns/isValid';
import { ko } from 'date-fns/locale/ko';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';

import type { Clock } from './clock';

/**
 * The backend speaks the academy's wall clock (Korea, no daylight saving): dates, times and
 * zone-less stamps all mean Korean time, whatever zone the device is in. Every instant here is a
 * plain `Date`; only this module reads or writes its wall-clock fields.
 */
export const ACADEMY_ZONE = 'Asia/Seoul';

const IN_ACADEMY = { in: tz(ACADEMY_ZONE) };

const ISO_STAMP =
  /^[+-]?\d{4}-?\d{2}-?\d{2}([T ]\d{2}(:?\d{2}(:?\d{2}([.,]\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

function instant(date: Date): Date {
  return new Date(date.getTime());
}

/** Midnight in Korea of the academy day that `clock` is in. */
export function academyToday(clock: Clock): Date {
  return startOfAcademyDay(clock());
}

export function startOfAcademyDay(at: Date): Date {
  return instant(startOfDay(at, IN_ACADEMY));
}

/** The same wall-clock time `days` academy days later (earlier when negative). */
export function addAcademyDays(at: Date, days: number): Date {
  return instant(addDays(at, days, IN_ACADEMY));
}

export function addAcademyYears(at: Date, years: number): Date {
  return instant(addYears(at, years, IN_ACADEMY));
}

/** Academy calendar days from `from` to `to`: 0 on the same Korean day, whatever the hours. */
export function academyDaysBetween(from: Date, to: Date): number {
  return differenceInCalendarDays(to, from, IN_ACADEMY);
}

export function isSameAcademyDay(a: Date, b: Date): boolean {
  return isSameDay(a, b, IN_ACADEMY);
}

/** `at` on the academy's wall clock, in a date-fns pattern, Korean names. */
export function formatAcademy(at: Date, pattern: string): string {
  return format(at, pattern, { ...IN_ACADEMY, locale: ko });
}

/** The wire's date: "20261221". */
export function toWireDate(at: Date): string {
  return formatAcademy(at, 'yyyyMMdd');
}

/** The wire's time of day: "0930". */
export function toWireTime(at: Date): string {
  return formatAcademy(at, 'HHmm');
}

/** Minutes since the academy day began. */
export function academyMinuteOfDay(at: Date): number {
  const [hours = 0, minutes = 0] = formatAcademy(at, 'H m').split(' ').map(Number);
  return hours * 60 + minutes;
}

/** The academy wall-clock time; out-of-range parts roll over like a calendar (25:00 is 01:00 next day). */
export function academyWallTime(year: number, month: number, day: number, hours = 0, minutes = 0): Date {
  return instant(new TZDate(year, month - 1, day, hours, minutes, ACADEMY_ZONE));
}

/** Midnight in Korea of a real calendar day written "yyyyMMdd"; anything else gives null. */
export function parseWireDate(text: string): Date | null {
  if (!/^\d{8}$/.test(text)) return null;
  const day = academyWallTime(Number(text.slice(0, 4)), Number(text.slice(4, 6)), Number(text.slice(6, 8)));
  return toWireDate(day) === text ? day : null;
}

/** "HHmm" on the academy day that `day` is in; null unless it is a real time of day. */
export function atWireTime(day: Date, time: string): Date | null {
  const match = /^(\d{2})(\d{2})$/.exec(time);
  if (match === null || Number(match[1]) > 23 || Number(match[2]) > 59) return null;
  // Korea keeps one offset all year, so minutes after midnight are wall-clock minutes
  return new Date(startOfAcademyDay(day).getTime() + (Number(match[1]) * 60 + Number(match[2])) * 60_000);
}

/**
 * An ISO-8601 date or date-time, with or without dashes, time after a space or "T". Without a zone
 * it is academy time; with one, that zone. Anything else gives null.
 */
export function parseAcademyStamp(text: string): Date | null {
  const trimmed = text.trim();
  if (!ISO_STAMP.test(trimmed)) return null;
  const parsed = parseISO(trimmed.replace(' ', 'T'), IN_ACADEMY);
  return isValid(parsed) ? instant(parsed) : null;
}

/** A zone-less academy stamp with milliseconds: "2026-12-21T00:15:00.000". */
export function toAcademyStamp(at: Date): string {
  return formatAcademy(at, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
