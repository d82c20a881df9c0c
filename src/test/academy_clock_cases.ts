/*
 * Registers one suite of academy clock checks for a device zone, to be called from a test running
 * in that zone. Inputs are built with an explicit +09:00 and results compared as UTC text, so the
 * expected values are the same for each zone. The cases go from day boundaries and calendar
 * arithmetic to parsing, rejected input and comparisons between lessons and now.
 */
import {
  academyDaysBetween,
  academyMinuteOfDay,
  academyToday,
  academyWallTime,
  addAcademyDays,
  addAcademyYears,
  atWireTime,
  formatAcademy,
  isSameAcademyDay,
  parseAcademyStamp,
  parseLessonStart,
  parseWireDate,
  startOfAcademyDay,
  toAcademyStamp,
  toWireDate,
  toWireTime,
} from '@/core/academy_clock';

/**
 * The written offset fixes the instant; without it, `Date` would read the text in the device's own
 * zone.
 */
const kst = (text: string) => new Date(`${text}+09:00`);
/**
 * A null stays null, so the same comparison serves accepted and rejected input.
 */
const utc = (at: Date | null) => at?.toISOString() ?? null;

/** The academy clock gives the same answers whatever zone the device is in. */
export function describeAcademyClock(zone: string, offsetMinutesAtNewYear: number): void {
  describe(`academy clock on a device in ${zone}`, () => {
    it('runs in that zone', () => {
      // Guards the rest of the suite: in another zone the checks could pass without proving
      // anything about this one. The offset is UTC minus local time in minutes, so zones east of
      // Greenwich are negative, as -540 for Korea.
      expect(new Date('2027-01-01T00:00:00Z').getTimezoneOffset()).toBe(offsetMinutesAtNewYear);
    });

    it.each([
      ['last second of a day', '2026-12-20T23:59:59', '20261220', '2359', '2026-12-19T15:00:00.000Z'],
      ['first second of the next', '2026-12-21T00:00:00', '20261221', '0000', '2026-12-20T15:00:00.000Z'],
      ['half past midnight', '2026-12-21T00:30:00', '20261221', '0030', '2026-12-20T15:00:00.000Z'],
      ['month end', '2026-02-28T23:59:59', '20260228', '2359', '2026-02-27T15:00:00.000Z'],
      ['month start', '2026-03-01T00:00:00', '20260301', '0000', '2026-02-28T15:00:00.000Z'],
      ['year end', '2026-12-31T23:59:59', '20261231', '2359', '2026-12-30T15:00:00.000Z'],
      ['year start', '2027-01-01T00:00:00', '20270101', '0000', '2026-12-31T15:00:00.000Z'],
    ])('%s: %s KST is day %s at %s, the day starting %s', (_, at, date, time, dayStart) => {
      expect(toWireDate(kst(at))).toBe(date);
      expect(toWireTime(kst(at))).toBe(time);
      // Korea is nine hours ahead of UTC, so the day 20261221 starts at 15:00 UTC on the 20th.
      expect(utc(academyToday(() => kst(at)))).toBe(dayStart);
      expect(utc(parseWireDate(date))).toBe(dayStart);
    });

    it('keeps to Korean time when a test clock replaced Date before the clock loaded', () => {
      // The fake `Date` must be in place before the module is loaded, as that order is what this
      // test is about.
      jest.useFakeTimers({ now: kst('2026-12-21T00:30:00') });
      try {
        // A separate module registry makes `require` evaluate the clock again under the fake
        // `Date`, instead of returning the copy imported above.
        jest.isolateModules(() => {
          const clock = require('@/core/academy_clock') as typeof import('@/core/academy_clock');
          expect(clock.formatAcademy(new Date(), 'yyyyMMdd HH:mm E')).toBe('20261221 00:30 월');
          expect(utc(clock.academyWallTime(2026, 12, 21, 0, 15))).toBe('2026-12-20T15:15:00.000Z');
        });
      } finally {
        // Real timers come back even when an expectation throws, so later tests do not inherit the
        // frozen time.
        jest.useRealTimers();
      }
    });

    it('day arithmetic crosses month and year ends on the Korean calendar', () => {
      expect(toWireDate(addAcademyDays(kst('2026-12-31T23:30:00'), 1))).toBe('20270101');
      expect(toWireDate(addAcademyDays(kst('2026-03-01T00:10:00'), -1))).toBe('20260228');
      // 2027 has no 29 February, so a year back from the leap day gives the 28th and does not
      // spill into March.
      expect(toWireDate(addAcademyYears(kst('2028-02-29T00:30:00'), -1))).toBe('20270228');
      // Adding a year keeps the time of day down to the milliseconds.
      expect(toAcademyStamp(addAcademyYears(kst('2026-12-21T00:30:05.250'), 1))).toBe(
        '2027-12-21T00:30:05.250',
      );
      expect(utc(startOfAcademyDay(kst('2027-01-01T00:00:00')))).toBe('2026-12-31T15:00:00.000Z');
    });

    it('a lesson at 00:15 KST is on its Korean day, from the wire and from a zone-less stamp', () => {
      const lesson = atWireTime(parseWireDate('20261221')!, '0015');
      expect(utc(lesson)).toBe('2026-12-20T15:15:00.000Z');
      expect(utc(parseAcademyStamp('2026-12-21 00:15:00'))).toBe('2026-12-20T15:15:00.000Z');
      expect(utc(parseAcademyStamp('20261221T0015'))).toBe('2026-12-20T15:15:00.000Z');
      // Hour 24 of the 20th rolls over to hour 0 of the 21st, giving the same instant as the
      // lesson above.
      expect(utc(academyWallTime(2026, 12, 20, 24, 15))).toBe('2026-12-20T15:15:00.000Z');
      expect(toAcademyStamp(lesson!)).toBe('2026-12-21T00:15:00.000');
      expect(formatAcademy(lesson!, 'MM.dd (E) HH:mm')).toBe('12.21 (월) 00:15');
      expect(academyMinuteOfDay(lesson!)).toBe(15);
    });

    it('a stamp that names its zone keeps it', () => {
      // 15:15 UTC and 00:15 at +09:00 are one instant; reading the first as Korean time would put
      // it nine hours too early.
      expect(utc(parseAcademyStamp('2026-12-20T15:15:00Z'))).toBe('2026-12-20T15:15:00.000Z');
      expect(utc(parseAcademyStamp('2026-12-21T00:15:00+09:00'))).toBe('2026-12-20T15:15:00.000Z');
    });

    // 20260230 has the right eight digits but names no real day, so the shape alone is not enough.
    it.each([['20260230'], ['2026122'], ['2026-12-21'], ['']])('%p is not a wire date', (text) => {
      expect(parseWireDate(text)).toBeNull();
    });

    // Three digits are refused here, while `parseLessonStart` below accepts "930" as 09:30.
    it.each([['2400'], ['0960'], ['930'], ['']])('%p is not a wire time', (text) => {
      expect(atWireTime(kst('2026-12-21T00:00:00'), text)).toBeNull();
    });

    it.each([
      ['20250131', '930', '2025-01-31T00:30:00.000Z'],
      ['20250131', '0930', '2025-01-31T00:30:00.000Z'],
      ['20261221', '0015', '2026-12-20T15:15:00.000Z'],
      ['20261231', '2359', '2026-12-31T14:59:00.000Z'],
      ['20240229', '1000', '2024-02-29T01:00:00.000Z'],
      ['20250230', '930', null],
      ['20250229', '1000', null],
      ['20251301', '1000', null],
      ['20250100', '1000', null],
      ['2025013', '1000', null],
      ['2025-01-31', '1000', null],
      ['20250131', '2430', null],
      ['20250131', '2400', null],
      ['20250131', '0960', null],
      ['20250131', '960', null],
      ['20250131', '14:00', null],
      ['20250131', '30', null],
      ['20250131', '09300', null],
      ['20250131', '', null],
      ['20250131', ' 930', null],
    ])('lesson %s at %p starts %p', (lessonDt, startTime, start) => {
      // 09:30 in Korea is 00:30 UTC. The three-digit form still has its minutes checked, so "960"
      // is refused like "0960", and the null rows show that a bad date or time gives no instant at
      // all.
      expect(utc(parseLessonStart(lessonDt, startTime))).toBe(start);
    });

    it.each([['2026-13-01'], ['tomorrow'], ['2026-12-21T25:00:00']])('%p is not a stamp', (text) => {
      expect(parseAcademyStamp(text)).toBeNull();
    });

    it('the 180-day window at 00:30 KST ends on that Korean day', () => {
      const now = kst('2026-12-21T00:30:00');
      // Counting back from 21 December, 180 days end on 24 June; at 00:30 in Korea it is still the
      // 20th in UTC, so a count on UTC days would be one off.
      expect([toWireDate(addAcademyDays(now, -180)), toWireDate(now)]).toEqual(['20260624', '20261221']);
    });

    it.each([
      ['later that Korean day', '2026-12-21T23:50:00', 0],
      ['just after the next midnight', '2026-12-22T00:15:00', 1],
      ['the last minute of the day before', '2026-12-20T23:59:00', -1],
    ])('a lesson %s is D%i from 00:30 KST', (_, lessonAt, days) => {
      const now = kst('2026-12-21T00:30:00');
      // Calendar days are counted, not spans of 24 hours: 00:15 the next night is only 23 hours 45
      // minutes away yet gives 1, and 23:59 the night before is 31 minutes back yet gives -1.
      expect(academyDaysBetween(now, kst(lessonAt))).toBe(days);
      expect(isSameAcademyDay(now, kst(lessonAt))).toBe(days === 0);
    });

    it.each([
      ['1000', true],
      ['1010', false],
    ])('at 10:05 KST the slot at %s has passed: %p', (time, past) => {
      const now = kst('2026-12-21T10:05:00');
      // The slot takes its day from the same `now` it is compared with, so only the time of day
      // decides: 10:00 is before 10:05, 10:10 is not.
      const slot = atWireTime(
        academyToday(() => now),
        time,
      )!;
      expect(slot.getTime() < now.getTime()).toBe(past);
    });
  });
}
