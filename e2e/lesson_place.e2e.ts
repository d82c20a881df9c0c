/*
 * Checks where and when a lesson is said to take place, on the upcoming page and in the calendar
 * file its card downloads. Expected values come from the backend's own list of lessons, read next
 * to the page and matched to cards by reservation id. The files are examined twice, as raw lines
 * for length and folding, then through `ical.js` for place, times and alarm. A second test covers
 * a member with more lessons than one page holds.
 */
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';

import {
  addAcademyDays,
  atWireTime,
  formatAcademy,
  parseWireDate,
  toWireDate,
} from '../src/core/academy_clock';
import { signIn } from './app_session';
import { downloadedCalendarFile } from './calendar_download';
import { JAMSIL, selectJamsil } from './branch_choice';
import { resetBackend } from './backend_control';
import { expect, test } from './fixtures';
import { memberLessons } from './member_lessons';
import { expectShown, swipeToAndTap, swipeUntilShown, tap } from './touch';

const GANGNAM = '디브 오레두로바 강남본점';
const GANGNAM_ADDRESS = '서울특별시 강남구 테헤란로 152 오레두로바타워 B1';
/**
 * The limit on calendar lines counts octets, not characters. A Hangul syllable takes three in
 * UTF-8, so 25 of them already fill 75.
 */
const encoder = new TextEncoder();

/** The demo member's open lessons of the next 30 days. */
async function openLessons() {
  const lessons = await memberLessons(toWireDate(new Date()), toWireDate(addAcademyDays(new Date(), 30)));
  // Drops lessons in other states, such as cancelled ones, which the history also returns.
  return lessons.filter((lesson) => ['RSV', 'REQ'].includes(lesson.status_cd));
}

/**
 * Restores a leading zero that a wire time may lack: `900` becomes `0900`, while `1430` stays as
 * it is.
 */
const at = (lessonDt: string, time: string) => atWireTime(parseWireDate(lessonDt)!, time.padStart(4, '0'))!;

/** Taps "캘린더에 추가" on the card and reads the file the browser downloads. */
const downloadedIcs = (page: Page, card: ReturnType<Page['getByTestId']>) =>
  downloadedCalendarFile(page, () => swipeToAndTap(card.getByText('캘린더에 추가')));

test.beforeEach(async () => {
  await resetBackend();
});

test("with 잠실점 selected, 강남본점 pros' lessons are at 강남본점 on the upcoming page and in every calendar file, whose lines fit 75 octets and read back whole", async ({
  page,
}) => {
  await signIn(page);
  await selectJamsil(page);
  await tap(page.getByTestId('tab-home'));
  // the D-day card keeps the name of the branch the member has selected
  const dDay = page.getByTestId('activeState');
  await expectShown(dDay.getByText(JAMSIL));

  const lessons = await openLessons();
  expect(lessons).toHaveLength(3);
  // Two waiting plus the one on the D-day card make the three lessons counted above.
  await tap(page.getByText('+2건 대기 중'));
  await expect(page).toHaveURL(/\/upcoming-lessons$/);
  await expect(page.getByTestId(/^upcoming-lesson-/).getByText(JAMSIL)).toHaveCount(0);

  for (const lesson of lessons) {
    const card = page.getByTestId(`upcoming-lesson-${lesson.res_id}`);
    await swipeUntilShown(card.getByText(GANGNAM));
    await expectShown(card.getByText(GANGNAM_ADDRESS));
    const ics = await downloadedIcs(page, card);

    const lines = ics.split('\r\n');
    // The file ends with a line break, so splitting leaves one empty piece at the end; it is
    // checked and removed before the lines are measured.
    expect(lines.pop()).toBe('');
    const tooLong = lines.filter((line) => encoder.encode(line).length > 75);
    expect(tooLong).toEqual([]);
    // the LOCATION line alone is longer than 75 octets, so it has to have been folded
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);

    // Parsing joins folded lines and undoes the escaping, so the location can be compared as plain
    // text.
    const vevent = new ICAL.Component(ICAL.parse(ics)).getFirstSubcomponent('vevent')!;
    const event = new ICAL.Event(vevent);
    expect(event.location).toBe(`${GANGNAM}, ${GANGNAM_ADDRESS}`);
    expect(event.startDate.toJSDate().getTime()).toBe(at(lesson.lesson_dt, lesson.start_time).getTime());
    expect(event.endDate.toJSDate().getTime()).toBe(at(lesson.lesson_dt, lesson.end_time).getTime());

    const alarm = vevent.getFirstSubcomponent('valarm');
    expect(alarm?.getFirstPropertyValue('action')).toBe('DISPLAY');
    // The cast expects an alarm set to a point in time, not to an offset from the start.
    const trigger = (alarm?.getFirstPropertyValue('trigger') as ICAL.Time).toJSDate().getTime();
    const start = at(lesson.lesson_dt, lesson.start_time).getTime();
    const evening = atWireTime(addAcademyDays(new Date(start), -1), '2000')!.getTime();
    // the evening before at 20:00 in Seoul; for the lesson in about two hours, two hours before it
    expect(trigger).toBe(evening > Date.now() ? evening : start - 2 * 60 * 60 * 1000);
  }
  await page.screenshot({ path: 'e2e/screenshots/upcoming-lessons-own-branch.png' });
});

test('a member with more lessons in the next 30 days than one page holds is shown the nearest first', async ({
  page,
}) => {
  await signIn(page, '01055550050');
  const tomorrow = addAcademyDays(new Date(), 1);
  const dDay = page.getByTestId('activeState');
  await expectShown(dDay.getByText('D-1', { exact: true }));
  // The backslashes in the format pass into the result, so the dot and brackets of the date are
  // matched literally in the pattern.
  await expectShown(dDay.getByText(new RegExp(`^\\s*${formatAcademy(tomorrow, 'MM\\.dd \\(E\\)')} 08:00$`)));
  // thirty kept lessons, one a day; the cancelled ones are not waiting
  await tap(page.getByText('+29건 대기 중'));
  await expect(page.getByTestId(/^upcoming-lesson-/)).toHaveCount(30);
  const lessons = await memberLessons(
    toWireDate(new Date()),
    toWireDate(addAcademyDays(new Date(), 30)),
    '01055550050',
  );
  // The backend lists newest first, so the last kept lesson is the nearest one.
  const nearest = lessons.filter((l) => l.status_cd === 'RSV').at(-1)!;
  await expectShown(page.getByTestId(`upcoming-lesson-${nearest.res_id}`));
  await expect(page.getByTestId(/^upcoming-lesson-/).first()).toHaveAttribute(
    'data-testid',
    `upcoming-lesson-${nearest.res_id}`,
  );
});
