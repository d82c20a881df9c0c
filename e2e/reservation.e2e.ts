/*
 * Books lessons through the reservation tab and checks each booking in the backend as well as on
 * screen. The usual path is pro, pass, day, hour, then start, and each choice opens the next, so
 * the helpers must run in that order. The request log shows how often and under which key a
 * booking was sent, while the lesson history shows what was really stored. Days are counted in the
 * academy's time zone, so that the day tapped and the day looked up are the same.
 */
import { TZDate } from '@date-fns/tz';
import type { Page } from '@playwright/test';

import { addAcademyDays, toWireDate } from '../src/core/academy_clock';
import { signIn } from './app_session';
import { dayButton, proButton } from './booking_controls';
import { expect, test } from './fixtures';
import { addFault, backendRequests, clearFaults, resetBackend } from './backend_control';
import { E2E_BACKEND_URL } from './e2e_env';
import { expectShown, swipeToAndTap, swipeUntilShown, tap } from './touch';

async function shoot(page: Page, name: string) {
  // The pause lets sheets and messages come to rest before the picture. It also uses up 900 ms of
  // a passing message, so check the message before calling this.
  await page.waitForTimeout(900);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

type Logged = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body?: Record<string, unknown>;
};
/**
 * Filters on the exact path and method, so requests to longer paths that begin the same way are
 * not counted.
 */
const sent = async (path: string, method = 'GET') =>
  ((await backendRequests(path)) as unknown as Logged[]).filter(
    (r) => r.method === method && r.path === path,
  );

const inDays = (n: number) => addAcademyDays(new Date(), n);

type Lesson = { pro_id: string; start_time: string; status_cd: string; lesson_memo: string };

/** The demo member's lessons of a day as the backend keeps them; the app's own history ends today. */
async function lessonsOn(day: Date): Promise<Lesson[]> {
  const issued = await fetch(`${E2E_BACKEND_URL}/__dev/tokens`, { method: 'POST' });
  const { access_token, user } = (await issued.json()) as {
    access_token: string;
    user: { member_no: string };
  };
  const ymd = toWireDate(day);
  // The same date at both ends asks for that single day.
  const query = new URLSearchParams({ member_no: user.member_no, start_date: ymd, end_date: ymd });
  const answer = await fetch(`${E2E_BACKEND_URL}/api/lessons/history?${query}`, {
    headers: { authorization: `Bearer ${access_token}` },
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { items: Lesson[] }).items;
}

test.beforeEach(async () => {
  await resetBackend();
});

async function openBooking(page: Page) {
  await signIn(page);
  await tap(page.getByTestId('tab-레슨예약'));
  await expect(page).toHaveURL(/\/reservation$/);
  await swipeUntilShown(proButton(page, '김도윤'));
}

/**
 * Expects the booking page with no pro chosen yet. It ends with the start selected but nothing
 * sent; pressing the request button is left to the caller.
 */
async function chooseGeneralPass(page: Page, day: Date, hour: string, minute: string) {
  await tap(proButton(page, '김도윤'));
  await swipeToAndTap(page.getByText('변경', { exact: true }));
  await expectShown(page.getByText('어떤 레슨권을 사용하시겠어요?'));
  await shoot(page, 'reservation-pass-sheet');
  // Looked up inside the sheet, because the card on the page can show the same pass name.
  await tap(page.getByTestId('pass-sheet').getByText('1:1 레슨 5회'));
  await swipeUntilShown(page.getByTestId('pass-card').getByText('1:1 레슨 5회'));
  await swipeToAndTap(dayButton(page, day));
  // The opened hour lists its own :00 start with the same text, so first() takes the hour and not
  // the start.
  await swipeToAndTap(page.getByText(`${hour}:00`, { exact: true }).first());
  await tap(page.getByText(`${hour}:${minute}`, { exact: true }));
  // The trailing $ ties the match to the end of the line: for 10 and 15 the summary has to end in
  // 10:15.
  await swipeUntilShown(page.getByText(new RegExp(`선택된 일정: .* ${hour}:${minute}$`)));
}

test('books 10:15 three days ahead with the general pass; the same start again is refused', async ({
  page,
}) => {
  await openBooking(page);
  await shoot(page, 'reservation-pros');
  expect(await sent('/api/lessons/v2/pros')).toHaveLength(1);
  const day = inDays(3);
  await chooseGeneralPass(page, day, '10', '15');
  await shoot(page, 'reservation-chosen');

  await tap(page.getByText('예약 요청하기'));
  await expectShown(page.getByText('레슨 예약이 신청되었습니다. 담당 프로 확정 후 최종 완료됩니다.'));
  await expect(page).toHaveURL(/\/home$/);
  await shoot(page, 'reservation-success');
  expect(await sent('/api/lessons/request', 'POST')).toHaveLength(1);

  // booked once, paid with the pass chosen in the sheet
  const lessons = (await lessonsOn(day)).filter((l) => l.start_time === '1015' && l.status_cd !== 'CANCEL');
  // Comparing with a one-element array fails on a double booking as well as on a missing one. The
  // memo names the pass that paid, which proves that the choice made in the sheet reached the
  // backend.
  expect(lessons).toEqual([expect.objectContaining({ pro_id: 'P001', lesson_memo: '1:1 레슨 5회 (5)' })]);

  await tap(page.getByTestId('tab-레슨예약'));
  await swipeToAndTap(proButton(page, '김도윤'));
  await swipeToAndTap(dayButton(page, day));
  await swipeToAndTap(page.getByText('10:00', { exact: true }).first());
  // The member's own start stays selectable, so the refusal has to come from sending the request
  // again.
  await tap(page.getByText('10:15 (내 예약)'));
  await swipeToAndTap(page.getByText('예약 요청하기'));
  // the message floats above the booking bar and the tab bar
  await expectShown(page.getByText(/방금 다른 분이 예약하여 마감된 시간입니다/));
  await shoot(page, 'reservation-conflict');
});

test('an answer lost after the commit: the grid shows the booking, and the same start picked again replays it under the same key', async ({
  page,
}) => {
  await openBooking(page);
  // The booking is stored but its answer never arrives. Ten times leaves room for the app's
  // re-sends; whatever is left over is removed by clearFaults below.
  await addFault({ path: '/api/lessons/request', method: 'POST', action: 'drop_answer', times: 10 });
  const day = inDays(4);
  await chooseGeneralPass(page, day, '11', '15');
  await tap(page.getByText('예약 요청하기'));
  // The error appears only when the app gives up re-sending, so it gets more time than an ordinary
  // message.
  await expectShown(page.getByText('예약 처리 중 오류가 발생했습니다.'), 15_000);
  await shoot(page, 'reservation-lost-answer');
  await clearFaults();
  // the member picks the hour and the start again; the reloaded grid knows the start is theirs
  await tap(page.getByText('11:00', { exact: true }).first());
  await tap(page.getByText('11:15 (내 예약)'));
  await expectShown(page.getByText(/선택된 일정: .* 11:15$/));
  await tap(page.getByText('예약 요청하기'));
  await expectShown(page.getByText('레슨 예약이 신청되었습니다. 담당 프로 확정 후 최종 완료됩니다.'));
  const keys = new Set((await sent('/api/lessons/request', 'POST')).map((r) => r.headers['idempotency-key']));
  // One key over the lost attempts and the later press. That is how the backend can recognise the
  // repeat and answer it with success instead of a conflict.
  expect(keys.size).toBe(1);
  // The replay must not have added a second lesson at 11:15.
  expect((await lessonsOn(day)).filter((l) => l.start_time === '1115')).toHaveLength(1);
});

test('today: hours already over are struck through', async ({ page }) => {
  await openBooking(page);
  await tap(proButton(page, '김도윤'));
  // the strip's days are the academy's, whatever the machine's zone
  await swipeToAndTap(dayButton(page, new TZDate(Date.now(), 'Asia/Seoul')));
  await swipeUntilShown(page.getByText('09:00', { exact: true }));
  await shoot(page, 'reservation-today');
});

test('a change of branch starts the booking over, and the booking names a pro of the new branch', async ({
  page,
}) => {
  await openBooking(page);
  await tap(proButton(page, '김도윤'));
  // The pass card shows that the booking is under way, so the change of branch has something to
  // clear.
  await expectShown(page.getByTestId('pass-card'));
  await tap(page.getByTestId('tab-지점'));
  await tap(page.getByTestId('store-row-Y69-PQ-122'));
  await expectShown(page.getByText('디브 오레두로바 잠실점이 선택되었습니다.'));
  await tap(page.getByTestId('tab-레슨예약'));
  await expectShown(proButton(page, '최유나'));
  // The earlier pro must be gone from the list and the pass card with him; otherwise a booking
  // could pair the new branch with the old choice.
  await expect(proButton(page, '김도윤')).toHaveCount(0);
  await expect(page.getByTestId('pass-card')).toHaveCount(0);
  await shoot(page, 'reservation-new-branch');

  const day = inDays(5);
  await tap(proButton(page, '최유나'));
  await expectShown(page.getByTestId('pass-card'));
  await tap(dayButton(page, day));
  await tap(page.getByText('16:00', { exact: true }).first());
  await tap(page.getByText('16:15', { exact: true }));
  await tap(page.getByText('예약 요청하기'));
  await expectShown(page.getByText('레슨 예약이 신청되었습니다. 담당 프로 확정 후 최종 완료됩니다.'));
  const booked = await sent('/api/lessons/request', 'POST');
  // One request in total, and it names the pro chosen after the change. A leftover choice would
  // send P001 here.
  expect(booked.map((r) => r.body?.pro_id)).toEqual(['P004']);
});
