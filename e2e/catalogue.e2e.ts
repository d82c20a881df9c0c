/*
 * Drives the lesson catalogue in a browser against the development backend: the list of pros, a
 * pro's detail page, the consultation and group lesson sheets, and the way on to payment. A test
 * signs in, reaches a pro by tapping as a member would, then checks both what the screen shows and
 * which requests the backend logged. The request counts depend on the data and log being reset
 * before each test. Faults added midway make the backend hang or fail, and they have to be in
 * place before the request they are meant to hit.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { signIn } from './app_session';
import { addFault, backendRequests, clearFaults, resetBackend } from './backend_control';
import { doubleTap, expectShown, swipeToAndTap, swipeUntilShown, tap } from './touch';

const CONSULT = '/api/lessons/consultations/requests/mobile';

let proListsBefore = 0;
/**
 * Only GETs count, because the backend also logs the browser's CORS preflights for the same path.
 */
const proListGets = async () =>
  (await backendRequests('/api/lessons/v2/pros')).filter((r) => r.method === 'GET').length;

test.beforeEach(async () => {
  await resetBackend();
});

async function openLessonTab(page: Page) {
  await signIn(page);
  // The baseline is read once sign-in has got as far as the store request. List requests logged up
  // to then are subtracted later, so a test counts just those the lesson tab causes.
  await expect.poll(async () => (await backendRequests('/api/store')).length).toBeGreaterThan(0);
  proListsBefore = await proListGets();
  await tap(page.getByTestId('tab-레슨'));
  await expect(page.getByText('김도윤', { exact: true }).first()).toBeVisible();
}

async function openPro(page: Page, name: string) {
  await swipeToAndTap(page.getByTestId(/^pro-card-/).filter({ hasText: name }));
  // The product and payment steps rely on this id form: P00 and one digit, such as P001.
  await expect(page).toHaveURL(/\/lesson\/pro\/P00\d\?heroPrefix=list_$/);
}

test('pro list, detail with its products, consultation and its repeat, payment', async ({ page }) => {
  await openLessonTab(page);
  await expect(page.getByText("EDITOR'S PICK")).toBeVisible();
  // the lesson tab's first paint asks for one pro list
  expect((await proListGets()) - proListsBefore).toBe(1);
  await page.screenshot({ path: 'e2e/screenshots/pro-list.png' });

  await openPro(page, '김도윤');
  const product = page.getByTestId('product-LP-P001-10');
  await expect(product.getByText('1:1 프라이빗 레슨 10회', { exact: true })).toBeVisible();
  await expect(product.getByText('₩ 600,000', { exact: true })).toBeVisible();
  // A count of zero is stricter than being hidden: the other pro's group product must not be in
  // the page at all.
  await expect(page.getByTestId('product-LP-P002-GRP8')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/pro-detail.png' });

  // two taps 0 ms apart open one sheet
  await doubleTap(page.getByText('레슨상담요청', { exact: true }));
  await expectShown(page.getByText('to. 김도윤'));
  await expect(page.getByTestId('consultation-sheet')).toHaveCount(1);
  await tap(page.getByText('드라이버', { exact: true }));
  await tap(page.getByText('주말', { exact: true }));
  await page.screenshot({ path: 'e2e/screenshots/consultation.png' });
  await swipeUntilShown(page.getByTestId('consultation-submit'));
  await doubleTap(page.getByTestId('consultation-submit'));
  await expectShown(page.getByText('레슨상담요청이 접수되었습니다.'));
  await expectShown(page.getByText('상담 요청 완료'));
  await expect(page.getByTestId('consultation-sheet')).toHaveCount(0);
  expect((await backendRequests(CONSULT)).filter((r) => r.method === 'POST')).toHaveLength(1);

  await tap(page.getByLabel('뒤로 가기'));
  await openPro(page, '김도윤');
  await tap(page.getByText('레슨상담요청', { exact: true }));
  await swipeToAndTap(page.getByTestId('consultation-submit'));
  await expectShown(page.getByText('이미 접수된 상담 요청이 있습니다. 담당자가 곧 연락드리겠습니다.'));
  await expectShown(page.getByText('상담 요청 완료'));
  await page.screenshot({ path: 'e2e/screenshots/consultation-409.png' });
  // The log still holds the first request, so the refused repeat makes two: it did reach the
  // backend and was not stopped in the app.
  expect((await backendRequests(CONSULT)).filter((r) => r.method === 'POST')).toHaveLength(2);

  await swipeToAndTap(page.getByTestId('product-LP-P001-10'));
  await swipeToAndTap(page.getByRole('button', { name: '결제하기', exact: true }));
  await expect(page).toHaveURL(/\/payment\?product_id=LP-P001-10&pro_id=P001$/);
});

test('a consultation held by the backend keeps the sheet and refuses to close', async ({ page }) => {
  await openLessonTab(page);
  await openPro(page, '이서준');
  // Added after the pro page has loaded and for this path alone, so nothing but the consultation
  // request hangs.
  await addFault({ path: CONSULT, action: 'hang' });
  await tap(page.getByText('레슨상담요청', { exact: true }));
  await tap(page.getByText('퍼팅', { exact: true }));
  await swipeToAndTap(page.getByTestId('consultation-submit'));
  // the sheet's own button shows the request running
  await expectShown(page.getByTestId('consultation-submit').getByRole('progressbar'));
  // A raw touch near the top of the screen, away from the sheet's controls, tries to dismiss it
  // while the request is running.
  await page.touchscreen.tap(200, 40);
  await expectShown(page.getByText('요청 처리 중에는 화면을 닫을 수 없습니다.'));
  await page.screenshot({ path: 'e2e/screenshots/consultation-held-busy.png' });
  await expectShown(page.getByText('네트워크 연결이 지연되고 있습니다. 잠시 후 다시 시도해주세요.'), 15_000);
  await page.screenshot({ path: 'e2e/screenshots/consultation-held-delayed.png' });
  await expectShown(page.getByTestId('consultation-submit'));
  await clearFaults();
});

test('the group lesson sheet of P002 chooses its product', async ({ page }) => {
  await openLessonTab(page);
  await openPro(page, '이서준');
  await swipeUntilShown(page.getByTestId('product-LP-P002-GRP8'));
  await doubleTap(page.getByTestId('product-LP-P002-GRP8'));
  await expectShown(page.getByText('고정형 그룹 레슨'));
  await expect(page.getByTestId('group-lesson-sheet')).toHaveCount(1);
  await expect(page.getByText('진행 커리큘럼')).toBeVisible();
  // the sheet slides in
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e/screenshots/group-sheet.png' });
  await tap(page.getByTestId('group-select'));
  await expect(page.getByTestId('group-lesson-sheet')).toHaveCount(0);
  await expectShown(page.getByRole('button', { name: '결제하기', exact: true }));
});

test('a failing pro list offers a retry', async ({ page }) => {
  await addFault({ path: '/api/lessons/v2/pros', action: 'status', status: 500 });
  await signIn(page);
  await page.getByTestId('tab-레슨').tap();
  // A GET answered with 500 is tried three more times after 1, 2 and 4 s, so the message comes at
  // least 7 s after the first failure, beyond Playwright's default wait of 5 s.
  await expect(page.getByText('프로 목록을 불러오지 못했습니다.', { exact: false })).toBeVisible({
    timeout: 30_000,
  });
  await page.screenshot({ path: 'e2e/screenshots/pro-list-error.png' });
  // The fault has no limit on its uses, so it must go before the retry is tapped or the list would
  // fail again.
  await clearFaults();
  await page.getByText('다시 시도', { exact: true }).tap();
  await expect(page.getByText('김도윤', { exact: true }).first()).toBeVisible();
});
