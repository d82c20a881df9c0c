/*
 * Builds calendar text for one fixed lesson and reads it back with ical.js, so escaping, folding
 * and time stamps are checked by their result. The date passed to `icsText` serves twice: as the
 * event's stamp and as the "now" that decides which alarm is written. The alarm rule and the line
 * folding are also tested directly, at their limits.
 */
import ICAL from 'ical.js';

import { academyWallTime } from '../academy_clock';
import { alarmAt, foldLine, icsText } from './ics_text';

/**
 * The comma in the location is escaped by the writer, so reading the place back also covers
 * escaping.
 */
const lesson = {
  uid: 'R100024@lesson.divoredurova',
  title: '골프 레슨 · 김도윤 프로',
  location: '디브 오레두로바 강남본점, 서울특별시 강남구 테헤란로 152 오레두로바타워 B1',
  start: academyWallTime(2026, 12, 22, 14, 0),
  end: academyWallTime(2026, 12, 22, 14, 50),
};
/**
 * 21:00 in Seoul on the 20th, so the reminder at 20:00 on the 21st still lies ahead.
 */
const twoDaysBefore = new Date('2026-12-20T12:00:00Z');

const octets = (line: string) => new TextEncoder().encode(line).length;

/** Parsed by a calendar library of its own, not by our writer's rules. */
function parsedEvent(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (vevent === null) throw new Error('no VEVENT');
  return { vevent, event: new ICAL.Event(vevent) };
}

describe('icsText', () => {
  it('writes an event a calendar reads back with the lesson, its place and academy hours', () => {
    const { event } = parsedEvent(icsText(lesson, twoDaysBefore));
    expect(event.uid).toBe(lesson.uid);
    expect(event.summary).toBe(lesson.title);
    expect(event.location).toBe(lesson.location);
    // 14:00 and 14:50 in Seoul
    expect(event.startDate.toJSDate().toISOString()).toBe('2026-12-22T05:00:00.000Z');
    expect(event.endDate.toJSDate().toISOString()).toBe('2026-12-22T05:50:00.000Z');
  });

  it('keeps every line within 75 octets without cutting a Korean character', () => {
    // Sixty characters of three octets add 180, which forces a fold inside the Korean text.
    const text = icsText({ ...lesson, location: `${lesson.location} ${'가'.repeat(60)}` }, twoDaysBefore);
    const lines = text.split('\r\n').filter((line) => line !== '');
    expect(Math.max(...lines.map(octets))).toBeLessThanOrEqual(75);
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    expect(text).not.toContain('\uFFFD');
    expect(parsedEvent(text).event.location).toBe(`${lesson.location} ${'가'.repeat(60)}`);
  });

  it('keeps the UID of a lesson from one call to the next', () => {
    const uid = (text: string) => parsedEvent(text).event.uid;
    // Only the stamp differs between the two calls, so the UID must not depend on it.
    expect(uid(icsText(lesson, new Date('2026-12-21T08:30:00Z')))).toBe(uid(icsText(lesson, twoDaysBefore)));
  });

  it('reminds through a display alarm the calendar reads back', () => {
    const { vevent } = parsedEvent(icsText(lesson, twoDaysBefore));
    const alarm = vevent.getFirstSubcomponent('valarm');
    expect(alarm?.getFirstPropertyValue('action')).toBe('DISPLAY');
    const trigger = alarm?.getFirstPropertyValue('trigger') as ICAL.Time;
    // 20:00 in Seoul the evening before
    expect(trigger.toJSDate().toISOString()).toBe('2026-12-21T11:00:00.000Z');
  });
});

describe('alarmAt', () => {
  // The lesson starts at 05:00Z, so the two-hour reminder falls at 03:00Z: a "now" of 02:00Z still
  // gets it, 03:30Z gets none.
  it.each([
    ['two days before', '2026-12-20T12:00:00Z', '2026-12-21T11:00:00.000Z'],
    ['the evening before, past 20:00', '2026-12-21T12:00:00Z', '2026-12-22T03:00:00.000Z'],
    ['on the day, three hours before', '2026-12-22T02:00:00Z', '2026-12-22T03:00:00.000Z'],
    ['within two hours', '2026-12-22T03:30:00Z', null],
  ])('%s', (_case, now, expected) => {
    expect(alarmAt(lesson.start, new Date(now))?.toISOString() ?? null).toBe(expected);
  });
});

describe('foldLine', () => {
  it('leaves a short line alone and folds a long one at character bounds', () => {
    expect(foldLine('SUMMARY:레슨')).toBe('SUMMARY:레슨');
    const folded = foldLine(`LOCATION:${'가'.repeat(40)}`);
    // The name and colon take 9 octets and 22 characters 66, exactly 75; the other 18 take 54 plus
    // the leading space, 55.
    expect(folded.split('\r\n').map(octets)).toEqual([75, 55]);
    expect(folded.replace(/\r\n /g, '')).toBe(`LOCATION:${'가'.repeat(40)}`);
  });
});
