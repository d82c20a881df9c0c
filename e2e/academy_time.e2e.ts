/*
 * Checks that the app goes by the Korean day when the device is in Los Angeles and its date is
 * still the day before. The lesson is booked straight at the backend, then the browser clock is
 * set to 00:30 Korean time on that day, and the home, my page and reservation tabs are read in
 * turn. The order matters: the booking needs the backend's real clock, and the page's clock has to
 * be in place before the app loads.
 */
import {
  addAcademyDays,
  atWireTime,
  formatAcademy,
  startOfAcademyDay,
  toWireDate,
} from '../src/core/academy_clock';
import { slotAnswer } from '../src/test/slot_answer';
import { signIn } from './app_session';
import { addFault, resetBackend } from './backend_control';
import { dayButton, proButton } from './booking_controls';
import { E2E_BACKEND_URL } from './e2e_env';
import { expect, test } from './fixtures';
import { expectShown, swipeUntilShown, tap } from './touch';

// A member abroad: the device's day is the day before the academy's for most of the Korean morning.
test.use({ timezoneId: 'America/Los_Angeles' });

const SLOTS = '/api/lessons/available-slots';

/** Books the demo member's lesson at `time` on `day` straight at the backend. */
async function bookAt(day: Date, time: string) {
  // Sent without a phone number; the booking takes its member_no from the answer, so token and
  // member belong together.
  const issued = await fetch(`${E2E_BACKEND_URL}/__dev/tokens`, { method: 'POST' });
  const { access_token, user } = (await issued.json()) as {
    access_token: string;
    user: { member_no: string };
  };
  const answer = await fetch(`${E2E_BACKEND_URL}/api/lessons/request`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${access_token}`,
      'content-type': 'application/json',
      'Idempotency-Key': `academy-time-${toWireDate(day)}`,
    },
    body: JSON.stringify({
      member_no: user.member_no,
      pro_id: 'P001',
      res_date: toWireDate(day),
      start_time: time,
      duration_min: 50,
      member_item_id: 1001,
    }),
  });
  expect(answer.status).toBe(200);
}

test.beforeEach(async () => {
  await resetBackend();
});

test('in Los Angeles at 00:30 Korean time: D-day, recent lessons, the strip and past slots are on the Korean day', async ({
  page,
}) => {
  // the next Korean day is always ahead of the backend's clock, so a lesson can still be booked on it
  const day = addAcademyDays(startOfAcademyDay(new Date()), 1);
  await bookAt(day, '1000');
  // 00:30 in Korea is 15:30 UTC of the day before, which is 07:30 or 08:30 in Los Angeles,
  // depending on summer time.
  await page.clock.install({ time: atWireTime(day, '0030')! });
  await signIn(page);
  await expectShown(page.getByText('D-Day', { exact: true }));
  await expectShown(
    page.getByText(new RegExp(`^\\s*${formatAcademy(day, 'MM\\.dd \\(E\\)')} \\d\\d:\\d\\d$`)),
  );

  await tap(page.getByTestId('tab-마이페이지'));
  const latest = page.getByTestId('lesson-history-card').first();
  await swipeUntilShown(latest);
  await expect(latest).toContainText(formatAcademy(day, 'ddE'));
  await expect(latest).toContainText('10:00 레슨');

  // Replaces the slot answer with three fixed times around the page's 00:30, so the result does
  // not depend on the pro's hours.
  await addFault({
    path: SLOTS,
    action: 'status',
    status: 200,
    body: ['0000', '0015', '0045'].map((start) => slotAnswer(start)),
  });
  await tap(page.getByTestId('tab-레슨예약'));
  await tap(proButton(page, '김도윤'));
  const strip = page.getByRole('button', { name: /^[일월화수목금토]\s*\d{1,2}$/ });
  await expect(strip).toHaveCount(14);
  // The strip has to begin with the Korean date; the device's own date would put the previous day
  // first.
  await expect(strip.first()).toHaveAccessibleName(
    new RegExp(`^${formatAcademy(day, 'E')}\\s*${formatAcademy(day, 'd')}$`),
  );
  await swipeUntilShown(dayButton(page, day));
  await tap(dayButton(page, day));
  await tap(page.getByText('00:00', { exact: true }));
  // At 00:30 the 00:15 slot is over and carries the label for it, while 00:45 is still ahead and
  // shows its plain time.
  await expectShown(page.getByText('00:15 (종료)', { exact: true }));
  await expectShown(page.getByText('00:45', { exact: true }));
  await page.screenshot({ path: 'e2e/screenshots/academy-time-reservation.png' });
});
