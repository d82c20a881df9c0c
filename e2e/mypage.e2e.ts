/*
 * Walks through my page and the screens behind it, and compares what the member sees with the
 * calls the backend logged. Tests start from a reset backend and mostly enter through
 * `openMyPage`; `sent` then counts the calls for one exact path and method, which is how repeated,
 * missing or unwanted requests are noticed. Faults are added just before the action they should
 * hit. The deletion test also looks into the browser's IndexedDB, because leftover session keys
 * would not be visible on the page.
 */
import type { Page } from '@playwright/test';

import { signIn } from './app_session';
import { addFault, backendRequests, resetBackend } from './backend_control';
import { expect, test } from './fixtures';
import { expectNotShown, expectShown, swipeToEnd, tap } from './touch';

/** Waits for the page transition to settle, then takes the screenshot. */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(900);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

test.beforeEach(async () => {
  await resetBackend();
});

async function openMyPage(page: Page, phone?: string) {
  await signIn(page, phone);
  await page.getByTestId('tab-마이페이지').tap();
  await expect(page).toHaveURL(/\/mypage$/);
}

/**
 * Query values are strings as logged, so page numbers and sizes are compared with `'1'` or `'5'`,
 * not with numbers.
 */
type Logged = { method: string; path: string; query: Record<string, string>; body: unknown };

// the browser's CORS preflights are logged too; only the calls themselves count
const sent = async (path: string, method = 'GET') =>
  ((await backendRequests(path)) as unknown as Logged[]).filter(
    (r) => r.method === method && r.path === path,
  );

/**
 * Runs inside the browser, where the database lives; only the resulting array of strings comes
 * back to the test.
 */
const storedKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('div-oredurova-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('values').objectStore('values').getAllKeys();
          // Asks for the keys alone, so no stored value reaches the test. They are turned into
          // strings because IndexedDB keys can be of other types.
          all.onsuccess = () => resolve(all.result.map(String));
        };
      }),
  );

test('my page shows the member, three recent lessons, the full list and the payments', async ({ page }) => {
  await openMyPage(page);
  await expect(page.getByText('한지민 회원님')).toBeVisible();
  await expect(page.getByText('정회원')).toBeVisible();
  await expect(page.getByTestId('lesson-history-card')).toHaveCount(3);
  const recent = (await sent('/api/lessons/history')).filter((r) => r.query.page_size === '5');
  // One call or none is accepted; a second one would mean the recent lessons were fetched twice.
  expect(recent.length).toBeLessThanOrEqual(1);
  await shoot(page, 'mypage');

  await page.getByText('전체보기').tap();
  await expect(page).toHaveURL(/\/mypage\/lesson-history$/);
  await expect(page.getByText('레슨 내역 전체보기')).toBeVisible();
  // my page stays mounted below, so only the cards of the list count
  const listCards = page.getByTestId('lesson-history-list').getByTestId('lesson-history-card');
  await expect(listCards).toHaveCount(20);
  await shoot(page, 'lesson-history');
  await swipeToEnd(page);
  // Reading a count does not wait, so it is polled until the next page has been added to the first
  // 20 cards.
  await expect.poll(() => listCards.count()).toBeGreaterThan(20);
  await page.getByLabel('뒤로 가기').tap();
  await expect(page).toHaveURL(/\/mypage$/);

  await page.getByRole('button', { name: '결제 내역' }).tap();
  await expect(page).toHaveURL(/\/mypage\/payment-history$/);
  await expect(page.getByTestId('payment-history-card')).toHaveCount(20);
  await shoot(page, 'payment-history');
  await swipeToEnd(page);
  // 27 payments in total: a first page of 20 and a second of 7.
  await expect(page.getByTestId('payment-history-card')).toHaveCount(27);
  await swipeToEnd(page);
  // Gives a request set off by the last swipe time to reach the log, so that an unwanted third
  // page would be seen below.
  await page.waitForTimeout(500);
  const salesPath = '/api/members/M240001/sales/history';
  expect((await sent(salesPath)).map((r) => r.query.page)).toEqual(['1', '2']);
  await page.getByLabel('뒤로 가기').tap();
  await expect(page).toHaveURL(/\/mypage$/);
  await page.getByRole('button', { name: '결제 내역' }).tap();
  await expect(page.getByTestId('payment-history-card')).toHaveCount(27);
  // Opening the list again shows the 27 payments without asking the backend: the two calls from
  // before are still the only ones.
  expect(await sent(salesPath)).toHaveLength(2);
});

test('profile edit sends one trimmed update for a double tap, and a reload shows it', async ({ page }) => {
  await openMyPage(page);
  await page.getByText('프로필 수정').tap();
  const email = page.getByTestId('profile-email');
  // Waits for the loaded profile first, since an answer arriving after the typing could replace
  // the new text.
  await expect(email).toHaveValue('jimin.han@example.com');
  await shoot(page, 'profile-edit');
  await email.fill('  jimin.new@example.com  ');
  // The second tap lands while the first update may still be running; a single PUT is expected for
  // both.
  await page.getByTestId('profile-submit').dblclick();
  await expect(page.getByText('프로필이 성공적으로 수정되었습니다.')).toBeVisible();
  await expect(page).toHaveURL(/\/mypage$/, { timeout: 5000 });
  const puts = await sent('/api/members/M240001', 'PUT');
  expect(puts).toHaveLength(1);
  expect((puts[0]?.body as { email: string }).email).toBe('jimin.new@example.com');

  // Drops what the page holds in memory, so the address shown next has to come from outside it.
  await page.reload();
  await page.goto('/mypage/profile-edit');
  await expect(page.getByTestId('profile-email')).toHaveValue('jimin.new@example.com');
});

test('the consent switch shows the profile; a refused choice turns it back; the terms show their text', async ({
  page,
}) => {
  await openMyPage(page);
  await tap(page.getByRole('button', { name: '설정', exact: true }));
  await expect(page).toHaveURL(/\/mypage\/notification-settings$/);
  const notice = page.getByTestId('switch-noticeEvent').getByRole('switch');
  // the demo member's profile holds the consent, though nothing was ever switched on this phone
  await expect(notice).toBeChecked();
  expect(await sent('/api/members/M240001')).toHaveLength(1);
  await shoot(page, 'notification-settings');
  // Added once the profile has been loaded and limited to PUT, so reading the member is not
  // affected.
  await addFault({ method: 'PUT', path: '/api/members/M240001', action: 'status', status: 500 });
  await tap(notice);
  await expect(page.getByText('알림 설정 저장에 실패했습니다. 네트워크를 확인해주세요.')).toBeVisible();
  // Checked after the failure message: right after the tap the switch could still stand either
  // way.
  await expect(notice).toBeChecked();
  expect(await sent('/api/members/M240001', 'PUT')).toHaveLength(1);

  await page.getByLabel('뒤로 가기').tap();
  await page.getByText('보안 및 약관').tap();
  await page.getByText('서비스 이용약관').tap();
  await expect(page).toHaveURL(/\/mypage\/terms\/service$/);
  await expect(page.getByText(/제1조/)).toBeVisible();
  await shoot(page, 'terms');
});

test('after sign-out the second member sees only their own my page', async ({ page }) => {
  await openMyPage(page);
  await page.getByRole('button', { name: '결제 내역' }).tap();
  await expect(page.getByTestId('payment-history-card')).toHaveCount(20);
  await page.getByLabel('뒤로 가기').tap();
  await page.getByLabel('로그아웃').tap();
  await page.getByRole('button', { name: '로그아웃' }).last().tap();
  await expect(page).toHaveURL(/\/login$/);
  // Loads the app afresh to show that the sign-out outlives the page and no session is picked up
  // again.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);

  await openMyPage(page, '01098765432');
  await expect(page.getByText('정하윤 회원님')).toBeVisible();
  await expect(page.getByText(/최근 레슨 내역이 없습니다/)).toBeVisible();
  await page.getByRole('button', { name: '결제 내역' }).tap();
  await expect(page.getByText('최근 1년간 결제 내역이 없습니다.')).toBeVisible();
  // Comes after the empty-list message, because a count of zero would also hold while the payments
  // were still loading.
  await expect(page.getByTestId('payment-history-card')).toHaveCount(0);
});

test('account deletion: cancel sends nothing, a 500 keeps the member, then it signs out for good', async ({
  page,
}) => {
  await openMyPage(page);
  await page.getByText('프로필 수정').tap();
  await expect(page.getByTestId('profile-email')).toHaveValue('jimin.han@example.com');
  await page.getByText('회원 탈퇴', { exact: true }).tap();
  await expect(page.getByText(/정말로 탈퇴하시겠습니까/)).toBeVisible();
  await shoot(page, 'delete-dialog');
  // The exact match is needed to reach the button, as the word can also be part of longer texts.
  await page.getByText('취소', { exact: true }).tap();
  expect(await sent('/api/members/M240001', 'DELETE')).toHaveLength(0);

  // Limited to one answer, so the first confirmed deletion fails and the next attempt below goes
  // through.
  await addFault({ method: 'DELETE', path: '/api/members/M240001', action: 'status', status: 500, times: 1 });
  await page.getByText('회원 탈퇴', { exact: true }).tap();
  await page.getByText('탈퇴하기').tap();
  await expect(page.getByText('회원 탈퇴 처리에 실패했습니다. 고객센터에 문의해주세요.')).toBeVisible();
  await expect(page).toHaveURL(/\/mypage\/profile-edit$/);

  await page.getByText('회원 탈퇴', { exact: true }).tap();
  await page.getByText('탈퇴하기').tap();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('회원 탈퇴가 정상적으로 처리되었습니다.')).toBeVisible();
  // The number is typed key by key, so the field formats it as it would for a member: 11 digits
  // become `010-1234-5678`. It also shows that the login page takes input after the deletion.
  const phone = page.getByPlaceholder('010-0000-0000');
  await phone.pressSequentially('01012345678');
  await expect(phone).toHaveValue('010-1234-5678');
  const keys = await storedKeys(page);
  for (const key of ['access_token', 'refresh_token', 'member_name', 'member_no', 'member_grade']) {
    // Stored names carry the prefix `v:`; comparing without it would pass even if the entries were
    // still there.
    expect(keys).not.toContain(`v:${key}`);
  }
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});

test('offline, my page shows the one offline bar of the app and no notice of its own', async ({
  page,
  context,
}) => {
  await openMyPage(page);
  // The member has to be on screen before the connection is cut, so the page is tested with its
  // content loaded.
  await expect(page.getByText('한지민 회원님')).toBeVisible();
  await context.setOffline(true);
  await expectShown(page.getByText('네트워크 연결이 끊겼습니다. 오프라인 모드로 실행 중입니다.'));
  // Looked for only once the app's own bar is up, when the page has had its chance to react to the
  // lost connection.
  await expectNotShown(page.getByText('네트워크 연결이 불안정합니다. 오프라인 모드로 동작합니다.'));
  await shoot(page, 'mypage-offline');
  await context.setOffline(false);
});
