/*
 * Uses the app by finger on a short screen and checks that what a member needs there can be
 * reached and is not covered: bottom buttons, banner dots, the offline bar over an open sheet, the
 * way home from an unknown address. Each test starts from a reset backend with the small viewport
 * already set, then signs in or opens the login. Most gestures go through the touch helpers, which
 * fail when an element's centre is covered, so a plain tap is also a check. Box and hit-test
 * checks are added where the centre alone says too little.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { openLogin, signIn } from './app_session';
import { resetBackend } from './backend_control';
import { openHour, proButton } from './booking_controls';
import { onWorkerBackend } from './e2e_env';
import { expect, test } from './fixtures';
import { boxOf, intersects, lowerHalfMisses, shoot } from './layout_checks';
import { expectNotShown, expectShown, swipe, swipeToAndTap, swipeToEnd, swipeUntilShown, tap } from './touch';

/**
 * Also the base of the finger positions below, so they follow a change of size: 0.7 of the height
 * is y=448.
 */
const SMALL = { width: 412, height: 640 };
const OFFLINE_TEXT = '네트워크 연결이 끊겼습니다. 오프라인 모드로 실행 중입니다.';
/**
 * Matches anywhere in the text, so other words may stand around this sentence in the question.
 */
const UNSAVED = /저장하지 않은 변경 내용이 있습니다/;

// The size is set before a test body opens a page, so the app is laid out small from its first
// frame and not resized later.
test.beforeEach(async ({ page }) => {
  await resetBackend();
  await page.setViewportSize(SMALL);
});

/**
 * swipeUntilShown only promises that the control's centre is free, so a bar could still cover its
 * lower edge. The content is therefore scrolled to its end first, and then the lower half is
 * probed. The screen with the control has to be open already.
 */
async function expectWholeLowerHalfReachable(page: Page, control: Locator, name: string) {
  await swipeUntilShown(control);
  // the last control: the content scrolled to its end shows it whole
  const box = await boxOf(control);
  // The finger starts in the control's own column, so the swipe lands in the content that holds
  // it. The cap keeps the start away from the bottom bar: a control at y=560 gives 448, one at
  // y=300 gives 300. From 448 each swipe ends 224 px higher.
  await swipeToEnd(page, { x: box.x + box.width / 2, y: Math.min(box.y, SMALL.height * 0.7) });
  await page.waitForTimeout(400);
  // Comparing a list with the empty list makes a failure print the very points that were missed.
  expect(await lowerHalfMisses(control), `points of ${name}'s lower half that miss it`).toEqual([]);
  await shoot(page, `small-${name}`);
}

/** Signed in, through my page's menu to profile edit. */
async function openProfileEdit(page: Page) {
  await signIn(page);
  await tap(page.getByTestId('tab-마이페이지'));
  await swipeToAndTap(page.getByText('프로필 수정', { exact: true }));
}

test.describe('at 412×640 every bottom control is clear of the tab bar and its raised button', () => {
  test('profile edit, payment, booking and consultation', async ({ page }) => {
    await signIn(page);
    // Each goto loads the app afresh, so the one sign-in above has to outlive a page load to serve
    // the screens that follow.
    await page.goto('/mypage/profile-edit');
    await expectWholeLowerHalfReachable(page, page.getByTestId('profile-submit'), 'profile-edit');

    await page.goto('/payment?product_id=LP-P001-10&pro_id=P001');
    await expectWholeLowerHalfReachable(
      page,
      page.getByRole('button', { name: '결제하기', exact: true }),
      'payment',
    );

    await page.goto('/reservation');
    await openHour(page, '김도윤', 3, '10');
    await tap(page.getByText('10:15', { exact: true }));
    await expectWholeLowerHalfReachable(page, page.getByRole('button', { name: '예약 요청하기' }), 'booking');

    await page.goto('/home');
    await swipeToAndTap(page.getByLabel('맞춤 레슨 상담 신청하기'));
    // Waits for the sheet to open, so the swipes that look for its button do not begin on home.
    await expectShown(page.getByText('레슨상담요청'));
    await expectWholeLowerHalfReachable(page, page.getByLabel('상담 접수하기'), 'consultation');
  });

  test('the sign-up form', async ({ page }) => {
    await openLogin(page);
    await swipeToAndTap(page.getByText('처음이신가요? 회원가입'));
    // The form is reached through the terms: consent first, then next. The address check below
    // stops the test here if that step did not lead on.
    await swipeToAndTap(page.getByText('개인정보 수집 및 이용 동의 (필수)'));
    await swipeToAndTap(page.getByText('다음으로'));
    await expect(page).toHaveURL(/\/auth\/signup-form/);
    await expectWholeLowerHalfReachable(page, page.getByTestId('join-submit'), 'sign-up-form');
  });
});

test("profile edit: a tap on the button's lower middle saves; a tab tap with unsaved edits asks first", async ({
  page,
}) => {
  // One edit is carried through the whole test: typed, kept when the question is cancelled, then
  // saved.
  await openProfileEdit(page);
  const address = page.getByTestId('profile-address');
  await swipeToAndTap(address);
  await address.fill('서울시 강남구 101동');

  await tap(page.getByTestId('tab-home'));
  await expectShown(page.getByText(UNSAVED));
  await page.waitForTimeout(300);
  await shoot(page, 'small-unsaved-edit-question');
  // Cancelling has to keep both the page and the typed text, so the address and the field are
  // checked separately.
  await tap(page.getByRole('button', { name: '취소' }));
  await expect(page).toHaveURL(/\/mypage\/profile-edit$/);
  await expect(address).toHaveValue('서울시 강남구 101동');

  // where the raised home button used to reach: the save runs, the member stays
  const submit = page.getByTestId('profile-submit');
  await swipeUntilShown(submit);
  const box = await boxOf(submit);
  // Taps by coordinates because `tap` goes to the centre. With a box at y=500 and 50 high this
  // touches y=545, where `tap` would touch 525. The box is read after the swipe, since its
  // coordinates are relative to the viewport.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.9);
  await expectShown(page.getByText('프로필이 성공적으로 수정되었습니다.'));
  // Staying on the form and returning to my page both match here; the next check rules out that
  // the tap went to the home button.
  await expect(page).toHaveURL(/\/mypage/);
  await expect(page).not.toHaveURL(/\/home$/);
});

test('leaving profile edit by a tab tap after "나가기"', async ({ page }) => {
  await openProfileEdit(page);
  const email = page.getByTestId('profile-email');
  await swipeToAndTap(email);
  await email.fill('other@example.com');
  await tap(page.getByTestId('tab-레슨'));
  await expectShown(page.getByText(UNSAVED));
  // Confirming has to go on to the tab that was tapped, not merely close the form, hence the
  // lesson address below.
  await tap(page.getByRole('button', { name: '나가기' }));
  await expect(page).toHaveURL(/\/lesson$/);
});

test('the banner dots follow a finger swipe, and stand clear of a bottom-aligned subtitle', async ({
  page,
}) => {
  await signIn(page);
  // a fresh start of the signed-in app: the banner list is read at home's first frame
  await page.goto('/home');
  const pager = page.getByTestId('banner-pager').first();
  await expectShown(page.getByText('새 시즌 레슨 오픈'));
  // The width tells which dot is current: about 20 px for the current one, 6 px for another. Zero
  // digits in toBeCloseTo accepts a difference below half a pixel.
  const dotWidth = async (i: number) => (await boxOf(pager.getByTestId(`banner-dot-${i}`))).width;
  await expect.poll(() => dotWidth(0)).toBeCloseTo(20, 0);
  const area = await boxOf(pager);
  // Starts at 85 % of the width and moves left by 70 %, ending at 15 %. On a 380 px banner that is
  // from 323 to 57, so the finger stays on the pager. The second swipe starts from the same point.
  const from = { x: area.x + area.width * 0.85, y: area.y + area.height / 2 };

  await swipe(page, from, -area.width * 0.7, 0);
  await expect.poll(() => dotWidth(1)).toBeCloseTo(20, 0);
  expect(await dotWidth(0)).toBeCloseTo(6, 0);
  // the second banner lays its text at the bottom
  const subtitle = page.getByText('신규 회원 한정 선착순');
  await expectShown(subtitle);
  // Compares whole boxes, because dots lying over the edge of the text would leave its centre free
  // and expectShown would still pass.
  expect(intersects(await boxOf(pager.getByTestId('banner-dots')), await boxOf(subtitle))).toBe(false);
  await shoot(page, 'small-banner-page-2');

  await swipe(page, from, -area.width * 0.7, 0);
  await expect.poll(() => dotWidth(2)).toBeCloseTo(20, 0);
  expect(await dotWidth(1)).toBeCloseTo(6, 0);
  const third = page.getByText('레슨 후 데이터로 확인하는 내 스윙');
  await expectShown(third);
  expect(intersects(await boxOf(pager.getByTestId('banner-dots')), await boxOf(third))).toBe(false);
});

test('a banner to a path the app lacks logs the failure and leaves the member on home', async ({
  page,
  consoleWatch,
}) => {
  // Has to be in place before the sign-in, so that the first load of the banners is already the
  // changed one.
  await page.route('**/api/marketing/banners**', async (route) => {
    const answer = await route.fetch({ url: onWorkerBackend(route.request().url()) });
    const banners = (await answer.json()) as { id: number; link_value: string | null }[];
    // Status and headers come from the fetched answer and only the body is replaced. Banners other
    // than id 1 pass through as they were.
    await route.fulfill({
      response: answer,
      json: banners.map((b) => (b.id === 1 ? { ...b, link_value: '/nowhere' } : b)),
    });
  });
  await signIn(page);
  await page.goto('/home');
  await tap(page.getByText('새 시즌 레슨 오픈'));
  await expect
    .poll(() =>
      consoleWatch.lines.some((l) => l.startsWith('[Router Error] Invalid internal route: /nowhere')),
    )
    .toBe(true);
  // The address is already /home, so the check below would pass at once; the pause gives a late
  // navigation time to show itself.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/home$/);
  await expectShown(page.getByText('새 시즌 레슨 오픈'));
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
});

// the router's own developer index sits at /_sitemap unless the app claims it
for (const path of ['/nowhere', '/mypage/nowhere', '/_sitemap']) {
  test(`a typed unknown address (${path}) shows our own Korean page, with a way home`, async ({ page }) => {
    await signIn(page);
    await page.goto(path);
    await expectShown(page.getByText('페이지를 찾을 수 없습니다'));
    // toHaveCount(0) also counts elements that are hidden, so the router's own texts may not even
    // be mounted out of sight.
    await expect(page.getByText(/Unmatched Route|Page could not be found|Sitemap|_layout|\.tsx/)).toHaveCount(
      0,
    );
    // Turns the path into a file name: /mypage/nowhere becomes small-not-found-mypage-nowhere.
    await shoot(page, `small-not-found${path.replace(/\W+/g, '-')}`);
    await tap(page.getByRole('button', { name: '홈으로 가기' }));
    await expect(page).toHaveURL(/\/home$/);
    await expectShown(page.getByText('다가오는 레슨 일정'));
  });
}

/** What a finger at the middle of the screen's top strip would touch. */
async function expectOfflineBarOnTop(page: Page, context: BrowserContext, name: string) {
  // The caller has its sheet open already, so the bar has to come up over it. The connection is
  // restored at the end.
  await context.setOffline(true);
  // the bar a finger there touches, once it has slid all the way in
  const topBar = () =>
    page.evaluate(() => {
      // elementFromPoint returns the topmost element, here at (206, 16). If a sheet lay over the
      // bar, closest would find no bar and the result would be null, which keeps the poll below
      // waiting.
      const strip = document
        .elementFromPoint(window.innerWidth / 2, 16)
        ?.closest('[data-testid="offline-bar"]');
      const r = strip?.getBoundingClientRect();
      return r && r.height >= 32
        ? { x: r.x, y: r.y, width: r.width, height: r.height, text: strip!.textContent! }
        : null;
    });
  await expect.poll(async () => (await topBar())?.text ?? '').toContain(OFFLINE_TEXT);
  // a message raised over the sheet stands below the bar, not across it
  const bar = (await topBar())!;
  // all() does not wait: it takes the messages present at this moment, and with none there is
  // nothing to compare.
  for (const toast of await page.getByTestId('toast').all()) {
    expect(intersects(await boxOf(toast), bar)).toBe(false);
  }
  await shoot(page, `small-offline-over-${name}`);
  await context.setOffline(false);
  // isShown is false when a locator matches several elements, so without first() a text present
  // twice would count as gone while still on screen.
  await expectNotShown(page.getByText(OFFLINE_TEXT).first(), 8_000);
}

test.describe('the offline bar lies on top over every sheet', () => {
  test('the check-in sheet', async ({ page, context }) => {
    await signIn(page);
    await tap(page.getByLabel('스마트 출석'));
    // The sheet must be up before the connection is cut, or the bar would be checked over the bare
    // page.
    await expectShown(page.getByText('출석 방식을 선택해주세요.'));
    await expectOfflineBarOnTop(page, context, 'check-in');
  });

  test('the group lesson sheet', async ({ page, context }) => {
    await signIn(page);
    await tap(page.getByTestId('tab-레슨'));
    await swipeToAndTap(page.getByTestId(/^pro-card-/).filter({ hasText: '이서준' }));
    await swipeToAndTap(page.getByTestId('product-LP-P002-GRP8'));
    await expectShown(page.getByText('고정형 그룹 레슨'));
    await expectOfflineBarOnTop(page, context, 'group-lesson');
  });

  test('the pass sheet', async ({ page, context }) => {
    await signIn(page);
    await tap(page.getByTestId('tab-레슨예약'));
    await swipeToAndTap(proButton(page, '김도윤'));
    await expectShown(page.getByTestId('pass-card'));
    // Lets the page finish its own move first; otherwise that move could undo the swipe back,
    // which pulls the content down by 256 px.
    await page.waitForTimeout(300);
    // the page has moved on to the days; back up to the pass above them
    await swipe(page, { x: SMALL.width / 2, y: SMALL.height * 0.3 }, 0, SMALL.height * 0.4);
    await swipeToAndTap(page.getByText('변경', { exact: true }));
    await expectShown(page.getByText('어떤 레슨권을 사용하시겠어요?'));
    await expectOfflineBarOnTop(page, context, 'pass');
  });

  test('the consultation sheet', async ({ page, context }) => {
    await signIn(page);
    await swipeToAndTap(page.getByLabel('맞춤 레슨 상담 신청하기'));
    await expectShown(page.getByText('레슨상담요청'));
    await expectOfflineBarOnTop(page, context, 'consultation');
  });
});
