/*
 * Drives the notification screen and the push token manager in a browser, with the backend reset
 * before each test. The list tests sign in, open the centre by taps, and judge the result both on
 * screen and by how many GETs reached the backend. Failures and odd answers are injected as
 * backend faults, so the order matters: a fault goes in after sign-in and before the step that
 * should meet it, and comes out before recovery is tried. The last test reads the app's console
 * lines and its IndexedDB keys instead of the screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { formatAcademy } from '../src/core/academy_clock';

import { signIn } from './app_session';
import { addFault, backendRequests, clearFaults, resetBackend } from './backend_control';
import { expectShown, swipeUntilShown, tap } from './touch';

const PATH = '/api/v1/mobile/notifications';
/**
 * Expected lines are matched whole, so this prefix must equal the app's own character for
 * character, emoji and trailing space included.
 */
const FCM = '🔔 [Oredurova] FcmTokenManager: ';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Returns the live array the listener keeps filling, so a caller can poll it. Messages logged
 * before the call are not replayed, so call it before the action whose lines matter.
 */
function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function openCentre(page: Page) {
  await tap(page.getByLabel('알림', { exact: true }));
  await expect(page).toHaveURL(/\/notification$/);
  await expectShown(page.getByText('알림 센터'));
}

const notificationGets = async () => (await backendRequests(PATH)).filter((r) => r.method === 'GET').length;

test('the seeded list with relative times, one detail sheet, and a reopening without a request', async ({
  page,
}) => {
  await signIn(page);
  await openCentre(page);

  await expectShown(page.getByText('레슨 예약이 확정되었습니다', { exact: true }));
  for (const text of ['5분 전', '3시간 전', '2일 전', '6일 전', '새로운 알림']) {
    await swipeUntilShown(page.getByText(text, { exact: true }));
  }
  // Twelve days is beyond the relative wording and shows as a date. Computed from now in the
  // academy's clock: on 20 March the row reads 03.08.
  const twelveDaysAgo = new Date(Date.now() - 12 * 24 * 60 * 60_000);
  await swipeUntilShown(page.getByText(formatAcademy(twelveDaysAgo, 'MM.dd'), { exact: true }));
  await page.screenshot({ path: 'e2e/screenshots/notification-list.png' });
  expect(await notificationGets()).toBe(1);

  await swipeUntilShown(page.getByText('새 시즌 그룹 레슨 회원을 모집합니다.'));
  await tap(page.getByText('새 시즌 그룹 레슨 회원을 모집합니다.'));
  await expectShown(page.getByText('알림 메시지 상세'));
  // the welcome raised at sign-in is still on, drawn over the sheet
  await expectShown(page.getByText('한지민님, 환영합니다!'));
  await page.screenshot({ path: 'e2e/screenshots/notification-detail-welcome.png' });
  // boundingBox measures a single moment without retrying, so the sheet must have stopped moving
  // first.
  await page.waitForTimeout(600);
  const heading = (await page.getByText('알림 메시지 상세').boundingBox())!;
  // opens at 40 % of the 892-high screen: its top near 535
  expect(heading.y).toBeGreaterThan(892 * 0.6 - 10);
  // 892 * 0.6 is 535.2, so the heading may lie between 525.2 and 595.2. The wider allowance below
  // is for the space between the sheet's edge and its heading.
  expect(heading.y).toBeLessThan(892 * 0.6 + 60);
  await page.screenshot({ path: 'e2e/screenshots/notification-detail.png' });

  await tap(page.getByLabel('알림 상세 닫기'));
  await expect(page.getByText('알림 메시지 상세')).toHaveCount(0);
  await tap(page.getByLabel('뒤로 가기'));
  await expect(page).toHaveURL(/\/home$/);
  await openCentre(page);
  await expect(page.getByText('레슨 예약이 확정되었습니다', { exact: true })).toBeVisible();
  // Still the one GET from the first opening: the list just seen came from what the app already
  // held.
  expect(await notificationGets()).toBe(1);
});

test('500s on every attempt show the error view; the retry recovers', async ({ page }) => {
  await signIn(page);
  await addFault({ path: PATH, action: 'status', status: 500 });
  await openCentre(page);
  // The error view comes only after the app has used up its own attempts, hence the long timeout.
  await expect(page.getByText('알림 조회 실패')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('서버 및 네트워크 상태를 확인해주세요.', { exact: false })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/notification-error.png' });

  await clearFaults();
  await tap(page.getByText('재시도'));
  await expectShown(page.getByText('레슨 예약이 확정되었습니다', { exact: true }));
});

test('a body without a list after a refresh shows the empty view', async ({ page }) => {
  await signIn(page);
  await openCentre(page);
  await expect(page.getByText('레슨 예약이 확정되었습니다', { exact: true })).toBeVisible();
  // A successful answer with no list in it. It is set once the first list is on screen, so the
  // refresh is what meets it.
  await addFault({ path: PATH, action: 'status', status: 200, body: {} });
  await tap(page.getByLabel('새로고침'));
  await expectShown(page.getByText('수신된 알림이 없습니다'));
  await expect(page.getByText('레슨 예약이 확정되었습니다', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/notification-empty.png' });
});

test('the push token manager scans after sign-in, on return to the page and once when the network is back', async ({
  page,
  context,
}) => {
  // headless Chromium answers "denied" until the page is granted notifications
  await context.grantPermissions(['notifications']);
  const lines = recordConsole(page);
  await signIn(page);
  await expect.poll(() => lines).toContain(`${FCM}User logged in. Scanning FCM token...`);
  await expect.poll(() => lines).toContain(`${FCM}Retrieved token is empty.`);

  await page.evaluate(() => {
    const setVisibility = (state: string) => {
      // An own property on document shadows the browser's read-only getter. It must be
      // configurable, or the second call could not redefine it.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
  });
  await expect.poll(() => lines).toContain(`${FCM}App resumed. Checking FCM token...`);

  await context.setOffline(true);
  await page.waitForTimeout(300);
  await context.setOffline(false);
  const restored = `${FCM}Network restored! Attempting pending token sync...`;
  await expect.poll(() => lines.filter((l) => l === restored).length, { timeout: 6000 }).toBe(1);
  // The poll passes as soon as the first line arrives. Waiting on and counting again catches a
  // second sync that starts late.
  await page.waitForTimeout(2500);
  expect(lines.filter((l) => l === restored)).toHaveLength(1);

  expect(lines.some((l) => l.includes('Simulating successful member FCM registration'))).toBe(false);
  const paths = (await backendRequests()).map((r) => r.path);
  expect(paths.filter((p) => /fcm|push|device/i.test(p))).toEqual([]);
  const storedKeys = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('div-oredurova-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('values').objectStore('values').getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
        };
      }),
  );
  // Finding the access token's key shows that the right store was read, which gives the empty fcm
  // result below its meaning.
  expect(storedKeys).toContain('v:access_token');
  expect(storedKeys.filter((k) => k.includes('fcm'))).toEqual([]);
});
