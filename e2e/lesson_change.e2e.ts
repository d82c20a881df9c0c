/*
 * Drives the lesson change wizard in a browser and checks the outcome on three sides: what the
 * page shows, what the backend holds for the day, and which writes the app sent. Lessons are
 * booked straight against the backend by `bookAs`, then `askToMove` or `askToMoveTo1600` walks the
 * page to the wizard. The backend is shared state: it is reset before each test, and its request
 * log is cleared once setup is over, so `lessonWrites` lists just what followed. The rule tested
 * throughout is that the new booking is made before the old lesson is cancelled.
 */
import type { Page } from '@playwright/test';

import { signIn } from './app_session';
import { addFault, backendRequests, clearRequests, resetBackend } from './backend_control';
import { E2E_BACKEND_URL } from './e2e_env';
import { academyDay } from './academy_day';
import { downloadedCalendarFile, unfolded } from './calendar_download';
import { dayButton, proButton } from './booking_controls';
import { JAMSIL, selectJamsil } from './branch_choice';
import { expect, test } from './fixtures';
import { memberLessons, memberSession } from './member_lessons';
import { expectShown, swipeToAndTap, swipeUntilShown, tap } from './touch';

/**
 * Same number as the default phone of `memberLessons`, which is why `heldOfDay` can leave it out
 * and still read this member's lessons.
 */
const DEMO = '01012345678';
const OTHER = '01098765432';
const BOOK = '/api/lessons/request';
const TAKEN = '방금 다른 분이 예약하여 마감된 시간입니다.\n다른 시간을 선택해주세요.';
const BOTH_HELD = '새 레슨은 예약되었지만 기존 레슨 취소에 실패했습니다. 기존 레슨을 취소해 주세요.';

/**
 * Worked out once when the module loads. The wire form goes into bookings and history queries, the
 * label picks the cards on the page, so both sides speak of the same day.
 */
const DAY = academyDay(6);

/** A booking made elsewhere (another phone, the front desk): its reservation id. */
async function bookAs(phone: string, startTime: string, memberItemId: number): Promise<string> {
  const { memberNo, auth } = await memberSession(phone);
  // Goes around the page, so the app learns of this booking only from the backend. The idempotency
  // key is built from phone and start, for example `setup-01012345678-1430`; a second call with
  // the same pair would repeat the key.
  const answer = await fetch(`${E2E_BACKEND_URL}${BOOK}`, {
    method: 'POST',
    headers: {
      ...auth,
      'content-type': 'application/json',
      'idempotency-key': `setup-${phone}-${startTime}`,
    },
    body: JSON.stringify({
      member_no: memberNo,
      pro_id: 'P001',
      res_date: DAY.wire,
      start_time: startTime,
      duration_min: 50,
      member_item_id: memberItemId,
    }),
  });
  // A refused setup booking stops the test here instead of surfacing later as a missing card.
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { res_id: string }).res_id;
}

/** The demo member's lessons of the day as the backend holds them: start → status. */
const heldOfDay = async (): Promise<Record<string, string>> =>
  Object.fromEntries((await memberLessons(DAY.wire, DAY.wire)).map((l) => [l.start_time, l.status_cd]));

/** The day's lesson cards of the page shown; a page under it stays mounted, hidden. */
const dayCards = (page: Page) =>
  page
    .getByTestId(/^upcoming-lesson-/)
    .filter({ visible: true })
    .filter({ hasText: DAY.label });
/**
 * Matches the time as part of the card's text, so callers pass the displayed form `14:30`, not the
 * wire form `1430`.
 */
const card = (page: Page, time: string) => dayCards(page).filter({ hasText: time });

/** From the upcoming page, "레슨 변경" on the 14:30 lesson: the wizard at its time step. */
async function askToMove(page: Page, afterSignIn: (page: Page) => Promise<void> = async () => {}) {
  await signIn(page);
  // Runs while the member is signed in but before the lesson is opened; the branch tests pass
  // `selectJamsil` here so the selection is in place when the wizard starts.
  await afterSignIn(page);
  await tap(page.getByTestId('tab-마이페이지'));
  await tap(page.getByText('예정된 레슨'));
  await swipeToAndTap(card(page, '14:30').getByText('레슨 변경'));
  // Left open at the end, so a query string after the path is accepted.
  await expect(page).toHaveURL(/\/reservation/);
  // the wizard opens at the time step of that lesson, its start marked
  await swipeUntilShown(page.getByText('14:30 (현재 예약)'));
}

/** The same, and 16:00 picked in the wizard. */
async function askToMoveTo1600(page: Page, afterSignIn: (page: Page) => Promise<void> = async () => {}) {
  await askToMove(page, afterSignIn);
  // The exact match keeps out longer texts that merely contain the time, such as a start with the
  // current-booking mark behind it.
  await swipeToAndTap(page.getByText('16:00', { exact: true }).first());
  await expectShown(page.getByText(/선택된 일정: .* 16:00$/));
  // Sign-in and the setup booking are in the log by now. Without this, the POST from `bookAs`
  // would count among the writes of the app.
  await clearRequests();
}

/** The lesson writes the app sent, in order. */
const lessonWrites = async () =>
  (await backendRequests())
    .filter((r) => !['GET', 'OPTIONS'].includes(r.method) && r.path.startsWith('/api/lessons/'))
    .map((r) => `${r.method} ${r.path}`);

test.beforeEach(async () => {
  // The tests reuse the same members, day and starts, so a booking or fault left by one would
  // change the result of the next.
  await resetBackend();
});

test('a lesson six days ahead moves from 14:30 to 16:00: booked first, then the old one cancelled', async ({
  page,
}) => {
  // Booked before sign-in, so the lesson is already there when the app first loads its lists. The
  // id is kept to recognise the cancel call.
  const oldId = await bookAs(DEMO, '1430', 1001);
  await askToMoveTo1600(page);
  await swipeToAndTap(page.getByText('변경 요청하기'));
  const told = page.getByTestId('toast').filter({ hasText: '레슨이 변경되었습니다.' });
  await expectShown(told.getByText('레슨이 변경되었습니다.'));
  await page.screenshot({ path: 'e2e/screenshots/lesson-changed.png' });
  // the calendar entry is for the new time: 16:00 in Seoul
  const ics = await downloadedCalendarFile(page, () => tap(told.getByText('캘린더에 추가')));
  // Seoul is nine hours ahead of UTC, so 16:00 becomes 07:00Z on the same date and `DAY.wire`
  // needs no shift.
  expect(ics).toContain(`DTSTART:${DAY.wire}T070000Z`);

  // The old lesson stays in the history with a cancelled status, so two entries are expected, and
  // a further lesson on that day would fail the comparison.
  expect(await heldOfDay()).toEqual({ '1430': 'CANCEL', '1600': 'REQ' });
  // The order is part of the check: cancelling first could leave the member with no lesson if the
  // booking were then refused.
  expect(await lessonWrites()).toEqual([`POST ${BOOK}`, `PATCH /api/lessons/${oldId}/cancel`]);

  await expect(page).toHaveURL(/\/upcoming-lessons$/);
  await swipeUntilShown(card(page, '16:00'));
  // The cancelled 14:30 lesson is still in the backend's history but no longer has a visible card
  // here.
  await expect(dayCards(page)).toHaveCount(1);
  // the page it came back to is the one the change was asked on: back leads to my page
  await tap(page.getByLabel('뒤로 가기'));
  await expect(page).toHaveURL(/\/mypage$/);
  await expectShown(page.getByText('예정된 레슨'));
});

test('a change asked on the home card comes back home, where the card shows the new start', async ({
  page,
}) => {
  // the second member's nearest lesson is more than a day ahead, so its card offers the change
  await signIn(page, OTHER);
  await tap(page.getByText('레슨 변경'));
  await expect(page).toHaveURL(/\/reservation/);
  // The start of this seeded lesson is not fixed in the test, so the mark alone is looked for,
  // whatever time precedes it.
  await swipeUntilShown(page.getByText(/\(현재 예약\)$/));
  await swipeToAndTap(page.getByText('17:00', { exact: true }).first());
  await swipeToAndTap(page.getByText('변경 요청하기'));

  await expect(page).toHaveURL(/\/home$/);
  await expectShown(page.getByTestId('activeState').getByText(/17:00/));
});

test('with 잠실점 selected, the moved 강남본점 lesson goes into the calendar at 강남본점', async ({
  page,
}) => {
  await bookAs(DEMO, '1430', 1001);
  await askToMoveTo1600(page, selectJamsil);
  await swipeToAndTap(page.getByText('변경 요청하기'));
  const told = page.getByTestId('toast').filter({ hasText: '레슨이 변경되었습니다.' });
  // Long calendar lines are folded, which can split the location in the middle; they are joined
  // again before the text is searched.
  const ics = unfolded(await downloadedCalendarFile(page, () => tap(told.getByText('캘린더에 추가'))));

  // The doubled backslash is one backslash in the file: iCalendar text values escape their commas.
  expect(ics).toContain(
    'LOCATION:디브 오레두로바 강남본점\\, 서울특별시 강남구 테헤란로 152 오레두로바타워 B1',
  );
  expect(ics).not.toContain(JAMSIL);
  expect(await heldOfDay()).toEqual({ '1430': 'CANCEL', '1600': 'REQ' });
});

test('a new start taken by another member first: nothing is cancelled and the booking message shows', async ({
  page,
}) => {
  await bookAs(DEMO, '1430', 1001);
  await askToMoveTo1600(page);
  // Has to come after the wizard has 16:00 picked; taken earlier, the start would no longer be a
  // free one to choose.
  await bookAs(OTHER, '1600', 1101);
  // The other member's booking is a POST to the same path and would otherwise be counted as one
  // from the app.
  await clearRequests();
  await swipeToAndTap(page.getByText('변경 요청하기'));
  await expectShown(page.getByText(TAKEN));

  // Reads the demo member's lessons only, so the 16:00 lesson of the other member does not appear.
  expect(await heldOfDay()).toEqual({ '1430': 'REQ' });
  expect(await lessonWrites()).toEqual([`POST ${BOOK}`]);
});

test('a cancel answering 500 after the booking: both lessons held, said so, and both listed', async ({
  page,
}) => {
  const oldId = await bookAs(DEMO, '1430', 1001);
  await askToMoveTo1600(page);
  // The fault is tied to this lesson's own cancel path, so the booking before it goes through
  // untouched.
  await addFault({ method: 'PATCH', path: `/api/lessons/${oldId}/cancel`, action: 'status', status: 500 });
  await swipeToAndTap(page.getByText('변경 요청하기'));
  await expectShown(page.getByText(BOTH_HELD));
  await page.screenshot({ path: 'e2e/screenshots/lesson-change-both-held.png' });

  expect(await heldOfDay()).toEqual({ '1430': 'REQ', '1600': 'REQ' });
  // A single PATCH is expected: the failed cancel is reported to the member, not sent again.
  expect(await lessonWrites()).toEqual([`POST ${BOOK}`, `PATCH /api/lessons/${oldId}/cancel`]);
  await expect(page).toHaveURL(/\/upcoming-lessons$/);
  await swipeUntilShown(card(page, '14:30').getByText('레슨 취소'));
  await swipeUntilShown(card(page, '16:00'));
});

test('a lesson within 24 hours keeps the policy dialog, which can call the branch', async ({ page }) => {
  await signIn(page);
  // the seeded lesson two hours from now is the D-day card's
  await tap(page.getByText('레슨 변경'));
  await expectShown(page.getByText('이용 정책 안내'));
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/policy-dialog-call.png' });
  // The wait is set up before the tap, since a request made before anyone listens would be missed.
  const dialled = page.waitForRequest((request) => request.url().startsWith('tel:'));
  await tap(page.getByText('지점에 전화'));
  expect((await dialled).url()).toBe('tel:025550120');
});

test('a lesson cancelled at the front desk while the change was asked: the move is told as done', async ({
  page,
}) => {
  const oldId = await bookAs(DEMO, '1430', 1001);
  await askToMoveTo1600(page);
  const { auth } = await memberSession(DEMO);
  // Cancels behind the app's back, after the wizard has been opened on the lesson, so the app
  // still takes it for a held one.
  const desk = await fetch(`${E2E_BACKEND_URL}/api/lessons/${oldId}/cancel`, {
    method: 'PATCH',
    headers: auth,
  });
  expect(desk.status).toBe(200);
  await clearRequests();
  await swipeToAndTap(page.getByText('변경 요청하기'));

  await expectShown(page.getByText('레슨이 변경되었습니다.'));
  // An absence check passes at once, so it comes after the success message, when the outcome is
  // known.
  await expect(page.getByText(BOTH_HELD)).toHaveCount(0);
  expect(await heldOfDay()).toEqual({ '1430': 'CANCEL', '1600': 'REQ' });
  await expect(page).toHaveURL(/\/upcoming-lessons$/);
  await swipeUntilShown(card(page, '16:00'));
  await expect(dayCards(page)).toHaveCount(1);
});

test('a change left by the tab bar for a pass card on home becomes a new booking there: the lesson to move stays', async ({
  page,
}) => {
  await bookAs(DEMO, '1430', 1001);
  await askToMove(page);
  // the wizard was opened over the upcoming page: the shell under it stays mounted, hidden
  await tap(page.getByTestId('tab-home').filter({ visible: true }));
  await tap(page.getByTestId('home-pass-card').filter({ visible: true }).filter({ hasText: '1:1 레슨 5회' }));
  // Anchored at the end, unlike the check in `askToMove`: the address must carry nothing after the
  // path.
  await expect(page).toHaveURL(/\/reservation$/);
  await swipeToAndTap(proButton(page, '김도윤'));
  await swipeToAndTap(page.getByText('변경', { exact: true }));
  await tap(page.getByTestId('pass-sheet').getByText('1:1 레슨 5회'));
  // Three days ahead, away from the day of the 14:30 lesson, so the new booking stays out of what
  // `heldOfDay` returns.
  await swipeToAndTap(dayButton(page, new Date(Date.now() + 3 * 86_400_000)));
  await swipeToAndTap(page.getByText('11:00', { exact: true }).first());
  await clearRequests();
  await swipeToAndTap(page.getByText('예약 요청하기'));

  await expectShown(page.getByText('레슨 예약이 신청되었습니다. 담당 프로 확정 후 최종 완료됩니다.'));
  expect(await heldOfDay()).toEqual({ '1430': 'REQ' });
  // One POST and no PATCH shows that the abandoned change was not carried into this booking.
  expect(await lessonWrites()).toEqual([`POST ${BOOK}`]);
});

test('with 잠실점 selected, a change to one of its pros goes into the calendar at 잠실점', async ({
  page,
}) => {
  await bookAs(DEMO, '1430', 1001);
  await askToMove(page, selectJamsil);
  await swipeToAndTap(proButton(page, '최유나'));
  // Picks the same six days ahead as `DAY`, because `heldOfDay` looks at that day alone.
  await swipeToAndTap(dayButton(page, new Date(Date.now() + 6 * 86_400_000)));
  await swipeToAndTap(page.getByText('16:00', { exact: true }).first());
  await swipeToAndTap(page.getByText('변경 요청하기'));
  const told = page.getByTestId('toast').filter({ hasText: '레슨이 변경되었습니다.' });
  const ics = unfolded(await downloadedCalendarFile(page, () => tap(told.getByText('캘린더에 추가'))));

  expect(ics).toContain('SUMMARY:골프 레슨 · 최유나');
  // Two levels of escaping: the four backslashes reach the pattern as two, which match the one
  // backslash before the comma in the file.
  expect(ics).toMatch(new RegExp(`LOCATION:${JAMSIL}\\\\, `));
  expect(ics).not.toContain('강남본점');
  expect(await heldOfDay()).toEqual({ '1430': 'CANCEL', '1600': 'REQ' });
});

test('a booking slower than the wait for an answer is not taken for one never sent: the change completes once it lands', async ({
  page,
}) => {
  const oldId = await bookAs(DEMO, '1430', 1001);
  await askToMoveTo1600(page);
  // the first attempt hangs past the client's wait for headers; its resend under the same key books
  await addFault({ method: 'POST', path: BOOK, action: 'latency', latency_ms: 18_000, times: 1 });
  await swipeToAndTap(page.getByText('변경 요청하기'));

  // The limit has to outlast the delayed first attempt of 18 seconds as well as the resend and the
  // cancel that follow.
  await expectShown(page.getByText('레슨이 변경되었습니다.'), 30_000);
  await expect(page.getByText(/레슨 변경 요청이 처리되지 않았습니다/)).toHaveCount(0);
  expect(await heldOfDay()).toEqual({ '1430': 'CANCEL', '1600': 'REQ' });
  // Only the last write is compared, since a resend may put the booking POST into the log more
  // than once.
  expect((await lessonWrites()).at(-1)).toBe(`PATCH /api/lessons/${oldId}/cancel`);
});

test('a lesson come within a day of its start while the wizard stayed open: the policy, and nothing sent', async ({
  page,
}) => {
  const oldId = await bookAs(DEMO, '1430', 1001);
  await askToMoveTo1600(page);
  // the backend's next answer about the day, as it reads once the lesson is a day away
  const { memberNo, auth } = await memberSession(DEMO);
  const query = new URLSearchParams({ member_no: memberNo, start_date: DAY.wire, end_date: DAY.wire });
  const day = (await (
    await fetch(`${E2E_BACKEND_URL}/api/lessons/history?${query}`, { headers: auth })
  ).json()) as {
    items: { res_id: string; status_info: Record<string, unknown> }[];
  };
  // Starts from the backend's real answer and alters just the two flags of this lesson, so the
  // rest of the body keeps the shape the app expects.
  for (const lesson of day.items) {
    if (lesson.res_id === oldId)
      lesson.status_info = { ...lesson.status_info, is_modifiable: false, is_cancellable: false };
  }
  // Added after the test's own history read, which uses the same path and would have used up the
  // single answer. Being limited to one, it also leaves the later read by `heldOfDay` with the
  // backend's real state.
  await addFault({
    method: 'GET',
    path: '/api/lessons/history',
    action: 'status',
    status: 200,
    body: day,
    times: 1,
  });
  await swipeToAndTap(page.getByText('변경 요청하기'));

  await expectShown(page.getByText('이용 정책 안내'));
  const dialled = page.waitForRequest((request) => request.url().startsWith('tel:'));
  await tap(page.getByText('지점에 전화'));
  expect((await dialled).url()).toBe('tel:025550120');
  // Neither a booking nor a cancel may go out once the fresh flags forbid the change.
  expect(await lessonWrites()).toEqual([]);
  expect(await heldOfDay()).toEqual({ '1430': 'REQ' });
});
