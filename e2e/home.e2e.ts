/*
 * Walks the home screen as two members: reading it, meeting the cancellation policy, reloading
 * without a backend, cancelling a lesson and pulling to refresh. What the member sees is checked
 * on the page, while what the app sent is checked against the backend's request log. That log and
 * the data are shared by the steps of a test and reset before each one, so counts are exact or
 * compared with an earlier reading.
 */
import type { Page } from '@playwright/test';

import { signIn } from './app_session';
import { addFault, backendRequests, resetBackend } from './backend_control';
import { expect, test } from './fixtures';

async function shoot(page: Page, name: string) {
  // A fixed pause lets movement on the screen end before the picture. It also gives a late request
  // time to reach the log before the checks that follow.
  await page.waitForTimeout(900);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

type Logged = { method: string; path: string };

// the browser's CORS preflights are logged too; only the calls themselves count
const sent = async (path: string, method = 'GET') =>
  ((await backendRequests(path)) as unknown as Logged[]).filter(
    (r) => r.method === method && r.path === path,
  );

/**
 * Searches the whole log without a path, so a change sent to any address counts.
 */
const patches = async () =>
  ((await backendRequests()) as unknown as Logged[]).filter((r) => r.method === 'PATCH');

const ASSETS = (memberNo: string) => `/api/members/${memberNo}/assets`;
const HISTORY = '/api/lessons/history';
const BANNERS = '/api/marketing/banners';

test.beforeEach(async () => {
  await resetBackend();
});

test('the demo member sees the branch, the next lesson, the passes and both banner views', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByText('디브 오레두로바 강남본점').first()).toBeVisible();
  await expect(page.getByText('+2건 대기 중')).toBeVisible();
  await expect(page.getByText('다가오는 레슨 일정')).toBeVisible();
  await expect(page.getByText('나의 이용권')).toBeVisible();
  await expect(page.getByText('새 시즌 레슨 오픈')).toBeVisible();
  await shoot(page, 'home-main');
  // A wheel turn goes to whatever lies under the pointer, so the pointer is first put over the
  // page.
  await page.mouse.move(206, 500);
  await page.mouse.wheel(0, 3000);
  await expect(page.getByLabel('이벤트 배너').first()).toBeVisible();
  await expect(page.getByText('맞춤 레슨 상담 신청하기')).toBeVisible();
  await shoot(page, 'home-bottom');
});

test('레슨 취소 within a day opens the policy and sends nothing', async ({ page }) => {
  await signIn(page);
  await page.getByText('레슨 취소').tap();
  await expect(page.getByText('이용 정책 안내')).toBeVisible();
  await expect(page.getByText('MEMBER POLICY')).toBeVisible();
  await shoot(page, 'home-policy');
  // Read after the screenshot's pause, so a cancellation sent just after the tap would be in the
  // log by now.
  expect(await patches()).toEqual([]);
});

test('with the backend unreachable a reload shows the cached card and passes under the offline bar', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByText('+2건 대기 중')).toBeVisible();
  // The reload can show only what was stored beforehand, so the app gets a moment between showing
  // the card and losing its backend.
  await page.waitForTimeout(500);
  await addFault({ path: '/api/*', action: 'drop' });
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('+2건 대기 중')).toBeVisible();
  // the root offline bar is the one notice: no second banner under it
  await expect(page.getByText('네트워크 연결이 끊겼습니다. 오프라인 모드로 실행 중입니다.')).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText('네트워크 연결이 불안정합니다. 오프라인 모드로 동작합니다.')).toHaveCount(0);
  await expect(page.getByText(/회 중$/).first()).toBeVisible();
  await shoot(page, 'home-offline');
});

test('the second member cancels through the rules dialog; a pull asks banners, passes and lessons again', async ({
  page,
}) => {
  await signIn(page, '01098765432');
  await expect(page.getByText('레슨 취소')).toBeVisible();
  await page.getByText('레슨 취소').tap();
  await expect(page.getByText('레슨 취소 규정 안내')).toBeVisible();
  await shoot(page, 'home-cancel-dialog');
  await page.getByLabel('취소 확인').tap();
  await expect(page.getByText('레슨이 성공적으로 취소되었습니다.')).toBeVisible();
  await expect(page.getByText('새로운 레슨 예약하기')).toBeVisible();
  // One tap on the confirm button must send one change; a repeated request would make this two.
  expect(await patches()).toHaveLength(1);
  await shoot(page, 'home-cancelled');

  const memberNo = 'M240002';
  // Taken after the cancellation, whose own reloads are then part of the starting counts. From 2,
  // 2 and 3 calls, the pull must lead to 3, 3 and 5.
  const before = [await sent(BANNERS), await sent(ASSETS(memberNo)), await sent(HISTORY)].map(
    (l) => l.length,
  );
  const box = (await page.getByTestId('home-scroll').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 80);
  await page.mouse.down();
  // The drag goes down in ten moves of 25 px, 250 px in all, so the page sees a gradual pull
  // instead of one jump.
  for (let step = 1; step <= 10; step += 1)
    await page.mouse.move(box.x + box.width / 2, box.y + 80 + step * 25);
  await page.mouse.up();
  await expect
    .poll(async () =>
      [await sent(BANNERS), await sent(ASSETS(memberNo)), await sent(HISTORY)].map((l) => l.length),
    )
    // the lesson history twice: the home state's own load, and the recent lessons started again
    .toEqual([before[0]! + 1, before[1]! + 1, before[2]! + 2]);
});
