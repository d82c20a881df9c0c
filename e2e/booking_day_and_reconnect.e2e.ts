/*
 * Checks that the booking screen keeps itself up to date: over midnight in Korea, after a lost
 * connection and after a refused load. The tests sign in, open the booking tab and pick a pro and
 * a day, then change the clock, the network or the backend's faults. Results are read from the
 * page and, for the midnight test, also from the slot requests the backend logged.
 */
import type { Page } from '@playwright/test';

import {
  addAcademyDays,
  atWireTime,
  formatAcademy,
  startOfAcademyDay,
  toWireDate,
} from '../src/core/academy_clock';
import { signIn } from './app_session';
import { addFault, backendRequests, clearFaults, resetBackend } from './backend_control';
import { dayButton, proButton } from './booking_controls';
import { expect, test } from './fixtures';
import { expectShown, swipeUntilShown, tap } from './touch';

const SLOTS = '/api/lessons/available-slots';
/** The chosen day is drawn in the brand green. */
const CHOSEN = 'rgb(26, 60, 52)';
const PASSES_FAILED = /레슨권 정보를 불러올 수 없습니다/;
/**
 * Matches the strip's buttons by their name, a Korean weekday letter followed by a date of one or
 * two digits.
 */
const stripOf = (page: Page) => page.getByRole('button', { name: /^[일월화수목금토]\s*\d{1,2}$/ });
const tomorrow = () => addAcademyDays(new Date(), 1);
const dayName = (day: Date) => new RegExp(`^${formatAcademy(day, 'E')}\\s*${formatAcademy(day, 'd')}$`);

/** The days the slots were asked for, in order. */
const slotDays = async () =>
  ((await backendRequests(SLOTS)) as unknown as { query: Record<string, string> }[]).map((r) => r.query.date);

async function openBooking(page: Page) {
  await tap(page.getByTestId('tab-레슨예약'));
  await expect(page).toHaveURL(/\/reservation$/);
  // Reaching the pro's button shows that the carousel has loaded; the offline test relies on this
  // before it cuts the connection.
  await swipeUntilShown(proButton(page, '김도윤'));
}

test.beforeEach(async () => {
  await resetBackend();
});

test('the day strip moves on at midnight in Korea while the booking screen stays open, and the day gone by is not offered', async ({
  page,
}) => {
  // a Korean evening still ahead of the backend's clock, so both days can be booked
  const evening = addAcademyDays(startOfAcademyDay(new Date()), 1);
  // Days are stepped with the academy helpers, so midnight means midnight in Korea whatever zone
  // the test machine is in.
  const next = addAcademyDays(evening, 1);
  // Installed before the first page load, so the app starts at 23:57 and never sees the real time.
  await page.clock.install({ time: atWireTime(evening, '2357')! });
  await signIn(page);
  await openBooking(page);
  await tap(proButton(page, '김도윤'));
  const strip = stripOf(page);
  await expect(strip).toHaveCount(14);
  await expect(strip.first()).toHaveAccessibleName(dayName(evening));
  await tap(dayButton(page, evening));
  await expect(dayButton(page, evening)).toHaveCSS('background-color', CHOSEN);
  // Polled, because the request reaches the log some time after the tap.
  await expect.poll(slotDays).toContain(toWireDate(evening));

  // The page's clock has run on during sign-in, so the jump is measured from its present time. At
  // 23:57:20, for example, it is 2:40 to midnight plus 43 seconds, 3:23 in all, and lands on
  // 00:00:43.
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(atWireTime(next, '0000')!.getTime() + 43_000 - now);

  await expect(strip.first()).toHaveAccessibleName(dayName(next));
  await expect(strip).toHaveCount(14);
  await expect(dayButton(page, evening)).toHaveCount(0);
  // Fourteen days counting the new one, so the last is 13 days after it.
  await expect(strip.last()).toHaveAccessibleName(dayName(addAcademyDays(next, 13)));
  // the day chosen has gone by: the new day takes its place, with its own times
  await expect(dayButton(page, next)).toHaveCSS('background-color', CHOSEN);
  // Looks at the latest request only, since the evening's earlier ones are still in the log.
  await expect.poll(async () => (await slotDays()).at(-1)).toBe(toWireDate(next));
  await swipeUntilShown(page.getByText('20:00', { exact: true }));
  await page.screenshot({ path: 'e2e/screenshots/booking-after-midnight.png' });
});

test('a pro opened offline gets the passes and times back once the connection returns, without a tap; offline the retry sits clear of the tab bar', async ({
  page,
  context,
}) => {
  await signIn(page);
  await openBooking(page);
  // Cut only now, with the pros already on screen; the passes and times are what the next taps
  // have to load.
  await context.setOffline(true);
  await tap(proButton(page, '김도윤'));
  await tap(dayButton(page, tomorrow()));
  // the client tries a lost connection again a few times before it gives up
  await expectShown(page.getByText(PASSES_FAILED), 30_000);
  const retry = page.getByText('다시 조회', { exact: true });
  // One retry serves for both failed loads.
  await expect(retry).toHaveCount(1, { timeout: 30_000 });
  await swipeUntilShown(retry);
  // shown means its centre is its own: the tab bar's centre button is not drawn over it
  await expectShown(retry);
  await page.screenshot({ path: 'e2e/screenshots/booking-offline.png' });

  await context.setOffline(false);
  // Nothing is tapped between going online and this check, so the reload has to come from the app
  // itself.
  await expectShown(page.getByTestId('pass-card'), 15_000);
  await expect(page.getByText(PASSES_FAILED)).toHaveCount(0);
  // A failed load must not be passed off as a member without passes.
  await expect(page.getByText('사용 가능한 레슨권이 없습니다')).toHaveCount(0);
  await expect(retry).toHaveCount(0);
  await swipeUntilShown(page.getByText('20:00', { exact: true }));
});

test('"다시 조회" loads the passes again as well as the times', async ({ page }) => {
  await signIn(page);
  await openBooking(page);
  // A 400 is an answer, unlike the lost connection above. No `times` is given, and the test lifts
  // both faults itself with `clearFaults`.
  const refused = { action: 'status', status: 400, body: { detail: '잠시 후 다시 시도해 주세요.' } };
  await addFault({ path: '/api/members/*', method: 'GET', ...refused });
  await addFault({ path: SLOTS, method: 'GET', ...refused });
  await tap(proButton(page, '김도윤'));
  await tap(dayButton(page, tomorrow()));
  await expectShown(page.getByText(PASSES_FAILED));
  const retry = page.getByText('다시 조회', { exact: true });
  await swipeUntilShown(retry);

  // Must come before the tap, or the retry would be refused as well.
  await clearFaults();
  await tap(retry);
  await swipeUntilShown(page.getByTestId('pass-card'));
  await expect(page.getByText(PASSES_FAILED)).toHaveCount(0);
  // Together with the pass card above, this shows that a single tap reloaded both.
  await swipeUntilShown(page.getByText('20:00', { exact: true }));
});
