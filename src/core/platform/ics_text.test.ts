/*
 * Checks the calendar text written for a lesson: its fields, its times in UTC and a UID that does
 * not depend on when it was written. The text is unfolded into whole lines first, so a long title
 * or address cannot break a comparison.
 */
import { academyWallTime } from '../academy_clock';
import { icsText } from './ics_text';

/**
 * The comma in the location is deliberate input: iCalendar text must escape it, hence the
 * backslash expected below.
 */
const lesson = {
  uid: 'R100024@lesson.divoredurova',
  title: '골프 레슨 · 김프로',
  location: '강남점, 서울특별시 강남구 테헤란로 152',
  start: academyWallTime(2026, 12, 22, 14, 0),
  end: academyWallTime(2026, 12, 22, 14, 50),
};

/** The event's lines with folded continuations joined again. */
const lines = (text: string) => text.replace(/\r\n[ \t]/g, '').split('\r\n');

describe('icsText', () => {
  it('writes one event with the lesson title, place and academy hours as UTC instants', () => {
    const text = lines(icsText(lesson, new Date('2026-12-20T12:00:00Z')));
    expect(text).toEqual(
      expect.arrayContaining([
        'BEGIN:VEVENT',
        'UID:R100024@lesson.divoredurova',
        'SUMMARY:골프 레슨 · 김프로',
        'LOCATION:강남점\\, 서울특별시 강남구 테헤란로 152',
        // 14:00 and 14:50 in Seoul
        'DTSTART:20261222T050000Z',
        'DTEND:20261222T055000Z',
        'DTSTAMP:20261220T120000Z',
        'END:VEVENT',
      ]),
    );
    // `arrayContaining` would also accept a second event, so the count is checked separately.
    expect(text.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
  });

  it('keeps the UID of a lesson from one call to the next', () => {
    const uid = (text: string) => lines(text).find((line) => line.startsWith('UID:'));
    const first = icsText(lesson, new Date('2026-12-20T12:00:00Z'));
    const later = icsText(lesson, new Date('2026-12-21T08:30:00Z'));
    expect(uid(later)).toBe(uid(first));
    // Another lesson must give another UID. This also fails if the UID line is missing, when the
    // check above would compare undefined with undefined.
    expect(uid(icsText({ ...lesson, uid: 'R100025@lesson.divoredurova' }, new Date()))).not.toBe(uid(first));
  });
});
