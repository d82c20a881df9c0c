import { TZDate, tz } from '@date-fns/tz';
import { addDays as addCalendarDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';

// The academy works in Korean time whatever zone the machine is in: dates are yyyyMMdd, times HHmm,
// stamps ISO without zone. Instants are plain Dates; only this file reads their wall-clock fields.
const ZONE = 'Asia/Seoul';
const IN_ACADEMY = { in: tz(ZONE) };

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export function ymd(date: Date): string {
  return format(date, 'yyyyMMdd', IN_ACADEMY);
}

export function isoDate(date: Date): string {
  return format(date, 'yyyy-MM-dd', IN_ACADEMY);
}

export function isoLocal(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss", IN_ACADEMY);
}

export function hhmm(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}${pad(minutes % 60)}`;
}

export function minutesOf(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(2, 4));
}

/** Minutes since the academy day of `date` began. */
export function minuteOfDay(date: Date): number {
  return minutesOf(format(date, 'HHmm', IN_ACADEMY));
}

/** 0 for Sunday … 6 for Saturday, on the academy's calendar. */
export function weekdayOf(date: Date): number {
  return Number(format(date, 'i', IN_ACADEMY)) % 7;
}

export function addDays(date: Date, days: number): Date {
  return new Date(addCalendarDays(date, days, IN_ACADEMY).getTime());
}

export function atMinutes(day: Date, minutes: number): Date {
  // Korea keeps one offset all year, so minutes after midnight are wall-clock minutes
  return new Date(startOfDay(day, IN_ACADEMY).getTime() + minutes * 60_000);
}

/** A real calendar day written as yyyyMMdd (its academy midnight), or null. */
export function parseYmd(text: string): Date | null {
  if (!/^\d{8}$/.test(text)) return null;
  const year = Number(text.slice(0, 4));
  const date = new Date(
    new TZDate(year, Number(text.slice(4, 6)) - 1, Number(text.slice(6, 8)), ZONE).getTime(),
  );
  return ymd(date) === text ? date : null;
}

/** An ISO date or stamp; without a zone it is academy time. */
export function parseIsoLocal(text: string): Date {
  const parsed = parseISO(text, IN_ACADEMY);
  return new Date(isValid(parsed) ? parsed.getTime() : NaN);
}

export function lessonStart(lessonDt: string, startTime: string): Date {
  const day = parseYmd(lessonDt) ?? new Date(NaN);
  return atMinutes(day, minutesOf(startTime));
}

export const DAY_MS = 24 * 60 * 60 * 1000;
