import type { Clock } from './clock';

/**
 * The backend speaks the academy's wall clock: dates, times and zone-less stamps all mean Korean
 * time, whatever zone the device is in. Korea keeps +09:00 all year (no daylight saving since 1988),
 * so the wall clock is the instant shifted by nine hours and read in UTC. Every instant here is a
 * plain `Date`; only this module reads or writes wall-clock fields. No `Date` subclass is made:
 * test clocks that replace `Date` (jest's, Playwright's) cannot be subclassed.
 */
export const ACADEMY_ZONE = 'Asia/Seoul';

const OFFSET_MS = 9 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];

const ISO_STAMP =
  /^([+-]?\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

type Wall = {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  ms: number;
  weekday: number;
};

function wallOf(at: Date): Wall {
  const shifted = new Date(at.getTime() + OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
    seconds: shifted.getUTCSeconds(),
    ms: shifted.getUTCMilliseconds(),
    weekday: shifted.getUTCDay(),
  };
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Academy days since the epoch's academy day. */
function dayNumber(at: Date): number {
  return Math.floor((at.getTime() + OFFSET_MS) / DAY_MS);
}

/** The academy wall-clock time; out-of-range parts roll over like a calendar (25:00 is 01:00 next day). */
export function academyWallTime(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  ms = 0,
): Date {
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes, seconds, ms);
  return new Date(utc.getTime() - OFFSET_MS);
}

/** Midnight in Korea of the academy day that `clock` is in. */
export function academyToday(clock: Clock): Date {
  return startOfAcademyDay(clock());
}

export function startOfAcademyDay(at: Date): Date {
  return new Date(dayNumber(at) * DAY_MS - OFFSET_MS);
}

/** The same wall-clock time `days` academy days later (earlier when negative). */
export function addAcademyDays(at: Date, days: number): Date {
  return new Date(at.getTime() + days * DAY_MS);
}

/** The same day and time `years` later; 29 February becomes the 28th in a common year. */
export function addAcademyYears(at: Date, years: number): Date {
  const w = wallOf(at);
  const day = Math.min(w.day, daysInMonth(w.year + years, w.month));
  return academyWallTime(w.year + years, w.month, day, w.hours, w.minutes, w.seconds, w.ms);
}

/** Academy calendar days from `from` to `to`: 0 on the same Korean day, whatever the hours. */
export function academyDaysBetween(from: Date, to: Date): number {
  return dayNumber(to) - dayNumber(from);
}

export function isSameAcademyDay(a: Date, b: Date): boolean {
  return dayNumber(a) === dayNumber(b);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

const TOKENS: Record<string, (w: Wall) => string> = {
  yyyy: (w) => pad(w.year, 4),
  MM: (w) => pad(w.month),
  M: (w) => String(w.month),
  dd: (w) => pad(w.day),
  d: (w) => String(w.day),
  HH: (w) => pad(w.hours),
  H: (w) => String(w.hours),
  mm: (w) => pad(w.minutes),
  m: (w) => String(w.minutes),
  ss: (w) => pad(w.seconds),
  SSS: (w) => pad(w.ms, 3),
  E: (w) => WEEKDAYS[w.weekday]!,
};

/** `at` on the academy's wall clock: yyyy MM M dd d HH H mm m ss SSS, E (Korean weekday), 'quoted' text. */
export function formatAcademy(at: Date, pattern: string): string {
  const w = wallOf(at);
  return pattern.replace(/'([^']*)'|yyyy|SSS|MM|dd|HH|mm|ss|M|d|H|m|E/g, (token, quoted?: string) =>
    quoted !== undefined ? quoted : TOKENS[token]!(w),
  );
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
  const w = wallOf(at);
  return w.hours * 60 + w.minutes;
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
  return new Date(startOfAcademyDay(day).getTime() + (Number(match[1]) * 60 + Number(match[2])) * 60_000);
}

/**
 * A lesson's wire day ("20261222") and start ("930" or "0930") as an academy instant; null unless
 * the day exists and the start is a time of day. Every reader of a lesson's start goes through here.
 */
export function parseLessonStart(lessonDt: string, startTime: string): Date | null {
  if (!/^\d{3,4}$/.test(startTime)) return null;
  const day = parseWireDate(lessonDt);
  return day === null ? null : atWireTime(day, startTime.padStart(4, '0'));
}

function zoneOffsetMs(zone: string | undefined): number | null {
  if (zone === undefined) return OFFSET_MS;
  if (zone === 'Z') return 0;
  const [, sign, hours, minutes = '00'] = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)!;
  if (Number(hours) > 23 || Number(minutes) > 59) return null;
  return (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes)) * 60_000;
}

/**
 * An ISO-8601 date or date-time, with or without dashes, time after a space or "T". Without a zone
 * it is academy time; with one, that zone. Anything else gives null.
 */
export function parseAcademyStamp(text: string): Date | null {
  const m = ISO_STAMP.exec(text.trim());
  if (m === null) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hours, minutes, seconds] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  const offset = zoneOffsetMs(m[8]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hours > 23 || minutes > 59 || seconds > 59 || offset === null) return null;
  return new Date(
    academyWallTime(year, month, day, hours, minutes, seconds, ms).getTime() + OFFSET_MS - offset,
  );
}

/** A zone-less academy stamp with milliseconds: "2026-12-21T00:15:00.000". */
export function toAcademyStamp(at: Date): string {
  return formatAcademy(at, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
