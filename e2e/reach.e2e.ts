/*
 * Checks that controls can be reached by touch alone and that the welcome message stays visible
 * over the tab bar and over open sheets. The welcome tests sign in and move on quickly, because
 * the message is transient and has to be still up when the sheet opens. The last tests repeat one
 * tour of pages at two screen heights, using swipes to bring controls into view.
 */
import type { Page } from '@playwright/test';

import { signIn } from './app_session';
import { resetBackend } from './backend_control';
import { openHour, proButton } from './booking_controls';
import { expect, test } from './fixtures';
import { expectShown, swipeToAndTap, swipeUntilShown, tap } from './touch';

const WELCOME = '한지민님, 환영합니다!';

async function shoot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a tab tap 1 s after sign-in switches tabs; the welcome floats above the tab bar and over the check-in sheet', async ({
  page,
}) => {
  await signIn(page);
  // Short enough for the welcome to be still up, which the next line confirms. The tab tap is
  // therefore made while the message floats above the bar.
  await page.waitForTimeout(1000);
  await expectShown(page.getByText(WELCOME));
  await shoot(page, 'reach-welcome-over-tab-bar');
  await tap(page.getByTestId('tab-레슨'));
  await expect(page).toHaveURL(/\/lesson$/);

  await tap(page.getByTestId('tab-home'));
  await expect(page).toHaveURL(/\/home$/);
  await tap(page.getByLabel('스마트 출석'));
  await expectShown(page.getByText('출석 방식을 선택해주세요.'));
  // This is still the message raised at sign-in: it has to outlast two tab switches and the
  // opening of the sheet.
  await expectShown(page.getByText(WELCOME));
  await shoot(page, 'reach-welcome-over-check-in');
});

test('the welcome raised at sign-in is drawn over the pass sheet of the booking tab', async ({ page }) => {
  await signIn(page);
  await tap(page.getByTestId('tab-레슨예약'));
  await swipeToAndTap(proButton(page, '김도윤'));
  // the page moves on to the pro's passes and its day strip first
  await expectShown(page.getByTestId('pass-card'));
  await page.waitForTimeout(300);
  await swipeToAndTap(page.getByText('변경', { exact: true }));
  await expectShown(page.getByText('어떤 레슨권을 사용하시겠어요?'));
  await expectShown(page.getByText(WELCOME));
  // A second look after a pause shows that the welcome stays on top once the sheet has had time to
  // settle, not just during its opening.
  await page.waitForTimeout(300);
  await expectShown(page.getByText(WELCOME));
  await shoot(page, 'reach-welcome-over-pass-sheet');
});

test('the welcome raised at sign-in is drawn over the group lesson sheet', async ({ page }) => {
  await signIn(page);
  await tap(page.getByTestId('tab-레슨'));
  await swipeToAndTap(page.getByTestId(/^pro-card-/).filter({ hasText: '이서준' }));
  await swipeToAndTap(page.getByTestId('product-LP-P002-GRP8'));
  await expectShown(page.getByText('고정형 그룹 레슨'));
  await expectShown(page.getByText(WELCOME));
  await shoot(page, 'reach-welcome-over-group-sheet');
});

// 892 is the height the config sets for the other tests, and 640 leaves less of each page on
// screen. The height is part of the test title and of the screenshot names, so the two runs
// neither clash nor overwrite each other's pictures.
for (const height of [892, 640]) {
  test(`at 412×${height} swipes alone reach each page's last control`, async ({ page }) => {
    await page.setViewportSize({ width: 412, height });
    await signIn(page);

    await page.goto('/lesson/pro/P001');
    await swipeToAndTap(page.getByTestId('product-LP-P001-10'));
    await expectShown(page.getByRole('button', { name: '결제하기', exact: true }));
    await shoot(page, `reach-pro-detail-${height}`);

    await page.goto('/notification');
    // exact: false lets the sentence match inside a longer notification text.
    await swipeUntilShown(page.getByText('디브 오레두로바 회원이 되신 것을 환영합니다.', { exact: false }));
    await shoot(page, `reach-notification-end-${height}`);

    await page.goto('/mypage');
    await swipeUntilShown(page.getByLabel('로그아웃'));
    await shoot(page, `reach-mypage-end-${height}`);

    await page.goto('/reservation');
    await openHour(page, '김도윤', 3, '10');
    // the page brings the hour's starts on screen by itself
    await expectShown(page.getByText('10:15', { exact: true }));
    await shoot(page, `reach-reservation-minutes-${height}`);
    await tap(page.getByText('10:15', { exact: true }));
    await expectShown(page.getByRole('button', { name: '예약 요청하기' }));
    // The caret ties the match to the beginning of the text, and the chosen date and time may
    // follow it.
    await swipeUntilShown(page.getByText(/^선택된 일정: /));
    await shoot(page, `reach-reservation-bar-${height}`);
  });
}
