import { addAcademyDays, atWireTime } from '../academy_clock';
import type { CalendarEvent } from './calendar_events';

const PRODUCT_ID = '-//Div Oredurova//Lesson//KO';
const MAX_LINE_OCTETS = 75;
const ALARM_LEAD_MS = 2 * 60 * 60 * 1000;
const encoder = new TextEncoder();

/** 20261222T050000Z */
const utcStamp = (at: Date) =>
  at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

const escapeText = (text: string) =>
  text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');

/**
 * Splits a content line into pieces of at most 75 octets, continuations led by
 * one space; a character is never cut, so no UTF-8 sequence is split.
 */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > MAX_LINE_OCTETS) {
      pieces.push(piece);
      piece = ' ';
      octets = 1;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n');
}

/** The evening before at 20:00 academy time, or two hours before once that has passed; null when both have. */
export function alarmAt(start: Date, now: Date): Date | null {
  const evening = atWireTime(addAcademyDays(start, -1), '2000');
  if (evening !== null && now < evening) return evening;
  const shortly = new Date(start.getTime());
  shortly.setTime(start.getTime() - ALARM_LEAD_MS);
  return now < shortly ? shortly : null;
}

/** One VEVENT; times are written as UTC instants, so every calendar shows the academy's hour. */
export function icsText(event: CalendarEvent, stamp: Date): string {
  const alarm = alarmAt(event.start, stamp);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT_ID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcStamp(stamp)}`,
    `DTSTART:${utcStamp(event.start)}`,
    `DTEND:${utcStamp(event.end)}`,
    `SUMMARY:${escapeText(event.title)}`,
    `LOCATION:${escapeText(event.location)}`,
    ...(alarm === null
      ? []
      : [
          'BEGIN:VALARM',
          'ACTION:DISPLAY',
          `DESCRIPTION:${escapeText(event.title)}`,
          `TRIGGER;VALUE=DATE-TIME:${utcStamp(alarm)}`,
          'END:VALARM',
        ]),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
