/**
 * @jest-environment ./dev-backend/test/support/device_zone_environment.js
 * @device-zone America/Los_Angeles
 */
import {
  addDays,
  atMinutes,
  isoDate,
  isoLocal,
  lessonStart,
  minuteOfDay,
  parseIsoLocal,
  parseYmd,
  weekdayOf,
  ymd,
} from '../src/clock';

/**
 * Builds an instant from Korean wall time with an explicit offset, so expected values depend
 * neither on the machine's zone nor on the functions under test.
 */
const kst = (text: string) => new Date(`${text}+09:00`);

describe('backend clock on a machine in Los Angeles', () => {
  it('runs in that zone', () => {
    // Guards the tests below: 480 minutes behind UTC shows that the zone setting took effect.
    expect(new Date('2027-01-01T00:00:00Z').getTimezoneOffset()).toBe(480);
  });

  // The rows sit on both sides of midnight: 23:59 is 23 * 60 + 59 = 1439. Weekdays count from
  // Sunday as 0.
  it.each([
    ['2026-12-20T23:59:59', '20261220', '2026-12-20T23:59:59', 1439, 0],
    ['2026-12-21T00:00:00', '20261221', '2026-12-21T00:00:00', 0, 1],
    ['2026-12-31T23:59:59', '20261231', '2026-12-31T23:59:59', 1439, 4],
    ['2027-01-01T00:15:00', '20270101', '2027-01-01T00:15:00', 15, 5],
  ])('%s KST is day %s, stamp %s, minute %i, weekday %i', (at, day, stamp, minute, weekday) => {
    expect(ymd(kst(at))).toBe(day);
    expect(isoLocal(kst(at))).toBe(stamp);
    expect(minuteOfDay(kst(at))).toBe(minute);
    expect(weekdayOf(kst(at))).toBe(weekday);
  });

  it('reads days, lesson starts and zone-less stamps as Korean time', () => {
    expect(parseYmd('20261221')).toEqual(kst('2026-12-21T00:00:00'));
    // 30 February gives null instead of rolling over into March.
    expect(parseYmd('20260230')).toBeNull();
    expect(lessonStart('20261221', '0015')).toEqual(kst('2026-12-21T00:15:00'));
    expect(atMinutes(kst('2026-12-21T23:30:00'), 10 * 60)).toEqual(kst('2026-12-21T10:00:00'));
    expect(parseIsoLocal('2026-12-21T00:15:00')).toEqual(kst('2026-12-21T00:15:00'));
    expect(parseIsoLocal('2026-12-21')).toEqual(kst('2026-12-21T00:00:00'));
  });

  it('counts days on the Korean calendar', () => {
    expect(isoDate(addDays(kst('2026-12-31T00:30:00'), 1))).toBe('2027-01-01');
    // Stepping back by Los Angeles dates would cross daylight saving and land on 23 June at 23:30
    // Korean time, one day short.
    expect(ymd(addDays(kst('2026-12-21T00:30:00'), -180))).toBe('20260624');
  });
});
