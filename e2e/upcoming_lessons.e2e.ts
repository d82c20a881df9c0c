/*
 * Takes a member through the list of upcoming lessons: booking, calendar export, cancelling and
 * the empty view. The first test follows one lesson by the id in its card, which must reappear in
 * the calendar file and in the path of the cancelling request. The second changes member without a
 * reload and checks that no card of the previous one remains. The waiting counts and cards
 * expected here rest on the seeded lessons, so the backend is reset before each test.
 */
import type { Page } from '@playwright/test';

import { signIn, signInOnShownLogin } from './app_session';
import { backendRequests, resetBackend } from './backend_control';
import { proButton } from './booking_controls';
import { academyDay } from './academy_day';
import { downloadedCalendarFile, unfolded } from './calendar_download';
import { expect, test } from './fixtures';
import { expectNotShown, expectShown, swipeToAndTap, tap } from './touch';

const SECOND_MEMBER_DIGITS = '01098765432';

/**
 * Both filters must match the same card, since a day or a time alone could fit several lessons.
 */
const card = (page: Page, label: string, time: string) =>
  page
    .getByTestId(/^upcoming-lesson-/)
    .filter({ hasText: label })
    .filter({ hasText: time });

async function shoot(page: Page, name: string) {
  // Lets a screen transition end, so the picture does not catch it halfway.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a booked lesson is listed with its day and time, goes to the calendar as an .ics once, and is cancelled there with one PATCH', async ({
  page,
}) => {
  await signIn(page);
  // The button, the card and the calendar stamps all take their form of the date from this one
  // object, so they cannot drift apart.
  const day = academyDay(3);
  await tap(page.getByTestId('tab-레슨예약'));
  await tap(proButton(page, '김도윤'));
  await tap(page.getByText('변경', { exact: true }));
  await tap(page.getByTestId('pass-sheet').getByText('1:1 레슨 5회'));
  // Anchored at both ends, so that date 1 does not match 11 or 15; \s* allows for a gap or line
  // break between weekday and date.
  await tap(page.getByRole('button', { name: new RegExp(`^${day.weekday}\\s*${day.date}$`) }));
  await tap(page.getByText('11:00', { exact: true }).first());
  await tap(page.getByText('11:15', { exact: true }));
  await swipeToAndTap(page.getByText('예약 요청하기'));
  await expectShown(page.getByText('레슨 예약이 신청되었습니다. 담당 프로 확정 후 최종 완료됩니다.'));
  await expect(page).toHaveURL(/\/home$/);

  // the soon lesson is next; the two seeded ones and the new one wait behind it
  await tap(page.getByText('+3건 대기 중'));
  await expect(page).toHaveURL(/\/upcoming-lessons$/);
  const booked = card(page, day.label, '11:15');
  await expectShown(booked.getByText(day.label));
  await expectShown(booked.getByText('11:15'));
  await shoot(page, 'upcoming-lessons');

  // The tap is passed as a callback so that it happens inside the helper that catches the
  // download. Calendar files may fold long lines, so they are joined again before whole lines are
  // compared.
  const file = unfolded(
    await downloadedCalendarFile(page, () => swipeToAndTap(booked.getByText('캘린더에 추가'))),
  );
  const resId = String(await booked.getAttribute('data-testid')).replace('upcoming-lesson-', '');
  // Other lines and any order are allowed. Seoul is nine hours ahead of UTC, so 11:15 becomes
  // 02:15Z on the same date; a lesson before 09:00 would fall on the previous UTC day and day.wire
  // would not fit.
  expect(file.split('\r\n')).toEqual(
    expect.arrayContaining([
      `UID:${resId}@lesson.divoredurova`,
      'SUMMARY:골프 레슨 · 김도윤',
      // 11:15 to 11:45 in Seoul: the 5-lesson pass books half an hour
      `DTSTART:${day.wire}T021500Z`,
      `DTEND:${day.wire}T024500Z`,
    ]),
  );
  expect(file).toMatch(/LOCATION:.+점/);
  let second = false;
  // Registered after the first download, so it reacts to a second one alone. The notice is awaited
  // before the flag is read, which gives the tap time to take effect.
  page.on('download', () => (second = true));
  await tap(booked.getByText('캘린더에 추가'));
  await expectShown(page.getByText('이미 캘린더에 추가한 레슨입니다.'));
  expect(second).toBe(false);

  await tap(booked.getByText('레슨 취소'));
  await tap(page.getByLabel('취소 확인'));
  await expectShown(page.getByText('레슨이 성공적으로 취소되었습니다.'));
  await expect(booked).toHaveCount(0);
  const patches = ((await backendRequests()) as { method: string; path: string }[]).filter(
    (r) => r.method === 'PATCH',
  );
  // The log reaches back to the reset, so this also shows that booking and exporting sent no
  // PATCH.
  expect(patches.map((r) => r.path)).toEqual([`/api/lessons/${resId}/cancel`]);

  await tap(page.getByTestId('upcoming-lessons-bar').getByLabel('뒤로 가기'));
  await expect(page).toHaveURL(/\/home$/);
  // Back from 3 to 2 waiting: home has taken the cancellation into account.
  await expectShown(page.getByText('+2건 대기 중'));
});

test('the next member sees only their own upcoming lessons, and the empty view once they are gone', async ({
  page,
}) => {
  await signIn(page);
  await tap(page.getByTestId('tab-마이페이지'));
  await tap(page.getByText('예정된 레슨'));
  await expectShown(page.getByText('[그룹] 주말 그룹 레슨 8회'));
  await tap(page.getByTestId('upcoming-lessons-bar').getByLabel('뒤로 가기'));
  await expect(page).toHaveURL(/\/mypage$/);
  // The list must be gone from the page before the member changes, not just covered by another
  // screen.
  await expect(page.getByTestId(/^upcoming-lesson-/)).toHaveCount(0);
  await swipeToAndTap(page.getByLabel('로그아웃'));
  // The name fits more than one button once the confirmation is open; the last is the one that
  // confirms.
  await tap(page.getByRole('button', { name: '로그아웃' }).last());
  await expect(page).toHaveURL(/\/login$/);

  await signInOnShownLogin(page, SECOND_MEMBER_DIGITS);
  await tap(page.getByTestId('tab-마이페이지'));
  await tap(page.getByText('예정된 레슨'));
  const own = card(page, academyDay(2).label, '15:00');
  // The member's own card is awaited first, so the count of one and the absence checks are made on
  // a loaded list.
  await expectShown(own);
  await expect(page.getByTestId(/^upcoming-lesson-/)).toHaveCount(1);
  await expect(page.getByText('주말 그룹 레슨 8회', { exact: false })).toHaveCount(0);
  await expect(page.getByText('14:00', { exact: true })).toHaveCount(0);

  // This is the member's single lesson, so cancelling it leads to the empty view.
  await tap(own.getByText('레슨 취소'));
  await tap(page.getByLabel('취소 확인'));
  await expectShown(page.getByText(/예정된 레슨이 없습니다/));
  await expectShown(page.getByText('레슨 예약하기', { exact: true }));
  await shoot(page, 'upcoming-lessons-empty');
  await tap(page.getByText('레슨 예약하기', { exact: true }));
  await expect(page).toHaveURL(/\/reservation$/);
  await expectNotShown(page.getByText(/예정된 레슨이 없습니다/));
});
