// The academy works in local time: dates are yyyyMMdd, times HHmm, stamps ISO without zone.

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export function ymd(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function isoLocal(date: Date): string {
  return `${isoDate(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export function hhmm(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}${pad(minutes % 60)}`;
}

export function minutesOf(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(2, 4));
}

export function addDays(date: Date, days: number): Date {
  const copy = new Date(date);
  copy.setDate(copy.getDate() + days);
  return copy;
}

export function atMinutes(day: Date, minutes: number): Date {
  const copy = new Date(day);
  copy.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
  return copy;
}

/** A real calendar day written as yyyyMMdd, or null. */
export function parseYmd(text: string): Date | null {
  if (!/^\d{8}$/.test(text)) return null;
  const date = new Date(Number(text.slice(0, 4)), Number(text.slice(4, 6)) - 1, Number(text.slice(6, 8)));
  return ymd(date) === text ? date : null;
}

export function lessonStart(lessonDt: string, startTime: string): Date {
  const day = parseYmd(lessonDt) ?? new Date(NaN);
  return atMinutes(day, minutesOf(startTime));
}

export const DAY_MS = 24 * 60 * 60 * 1000;
