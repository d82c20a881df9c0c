/*
 * Checks that a page coming in hides the page it covers during its whole way in. A test names an
 * action that opens the page, a marker on the new page and some texts of the old one. The
 * browser's clock is stopped, the action is run and time is moved on in small steps, with opacity,
 * offset and visible old texts read at each step. The collected frames are then judged together.
 * This works only because the clock is installed before a page is loaded.
 */
import type { ElementHandle, Locator, Page } from '@playwright/test';

import { openLogin, signIn } from './app_session';
import { resetBackend } from './backend_control';
import { expect, test } from './fixtures';
import { shoot } from './layout_checks';
import { expectShown, swipeToAndTap, swipeUntilShown, tap } from './touch';

type Frame = {
  /** Product of the opacities from the new page's marker up to the document. */
  opacity: number;
  /** How far the new page still is from its place, null once it has arrived. */
  offset: { x: number; y: number } | null;
  /** Texts of the page underneath whose centre lies inside the new page and hit-tests to them. */
  seenThrough: string[];
};

/** One look at the page coming in: run in the browser with the marker and the texts of the page under it. */
function lookAtFrame(marker: Element, under: Element[]): Frame {
  // Runs inside the browser through evaluate, so it can use only its arguments and the browser's
  // globals, no constant or helper of the test side.
  let opacity = 1;
  let card: Element | null = null;
  let offset: Frame['offset'] = null;
  for (let node: Element | null = marker; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    // Opacity is not inherited in computed style, so the values are multiplied up the tree: 0.5 on
    // a wrapper inside one of 0.8 gives 0.4.
    opacity *= Number(style.opacity);
    if (card === null && style.transform !== 'none') {
      const m = new DOMMatrix(style.transform);
      // m41 and m42 are the horizontal and vertical shift. Shifts up to half a pixel are ignored,
      // so a page that has come to rest yields no offset. The nearest shifted ancestor is taken as
      // the moving page.
      if (Math.abs(m.m41) > 0.5 || Math.abs(m.m42) > 0.5) {
        card = node;
        offset = { x: m.m41, y: m.m42 };
      }
    }
  }
  const area = (card ?? marker).getBoundingClientRect();
  const seenThrough = under
    .filter((text) => {
      const r = text.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Only texts already covered by the new page count; beside it the old page may rightly be
      // seen. With the new page's left edge at x=200, a text centred at x=100 is left out.
      const inside = cx > area.left && cx < area.right && cy > area.top && cy < area.bottom;
      const top = inside ? document.elementFromPoint(cx, cy) : null;
      // Hit-testing takes no account of opacity: a half-transparent page still catches the point.
      // That is why opacity is measured as well.
      return top !== null && text.contains(top);
    })
    .map((text) => text.textContent ?? '');
  return { opacity, offset, seenThrough };
}

/**
 * Shares of the way in, where 1 is arrived. They must ascend, since they are used up from the
 * front.
 */
const PROGRESS_MARKS = [0.3, 0.6, 0.9];

/**
 * Opens a page by `open` with the page clock stopped, then moves time on in
 * small steps and looks at every frame of its way in; shoots it at 30, 60 and 90 %.
 */
async function followTransition(
  page: Page,
  {
    name,
    open,
    marker,
    under,
  }: { name: string; open: () => Promise<void>; marker: Locator; under: Locator[] },
): Promise<{ progress: number; frame: Frame }[]> {
  // a tab's own fade must be over first, or its opacity is taken for the page's
  await expect
    .poll(async () => (await under[0]!.evaluate(lookAtFrame, [])).opacity, {
      message: 'the page under settles',
    })
    .toBe(1);
  // Fixes the old page's elements before the new page exists, so a text that appears on both
  // cannot be mistaken later. Handles can also be passed into evaluate as elements.
  const handles = (await Promise.all(under.map((l) => l.elementHandle()))) as ElementHandle<Element>[];
  const viewport = page.viewportSize()!;
  // The clock can only be paused at a time still to come, hence the 50 ms added to the page's own
  // time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  await open();
  const frames: { progress: number; frame: Frame }[] = [];
  // A copy, because shift() empties it while the constant serves the other tests.
  const marks = [...PROGRESS_MARKS];
  // At most 150 steps of 8 ms, 1.2 s of page time; it ends sooner once the last mark is shot.
  for (let step = 0; step < 150 && marks.length > 0; step++) {
    await page.clock.runFor(8);
    if ((await marker.count()) !== 1) continue;
    const frame = await marker.evaluate(lookAtFrame, handles);
    // No offset means two things: before the first moving frame the page has not set off, after
    // one it has arrived.
    if (frame.offset === null) {
      if (frames.length > 0) break;
      continue;
    }
    // The axis with more way left decides, so this holds for pages from the side and from below.
    // 100 px left on a 400 px wide screen gives 0.75.
    const progress =
      1 - Math.max(Math.abs(frame.offset.x) / viewport.width, Math.abs(frame.offset.y) / viewport.height);
    frames.push({ progress, frame });
    // One step can pass several marks: a first frame at 0.65 shoots both 30 and 60.
    while (marks.length > 0 && progress >= marks[0]!) {
      await shoot(page, `transition-${name}-${Math.round(marks.shift()! * 100)}`);
    }
  }
  // Time runs again before the marks are judged, as the caller's next steps need a live page.
  await page.clock.resume();
  expect(marks, `${name} was not seen at every mark on its way in`).toEqual([]);
  return frames;
}

async function expectOpaqueWayIn(page: Page, journey: Parameters<typeof followTransition>[1]) {
  const frames = await followTransition(page, journey);
  // With no frames the two empty-list checks below would pass without having looked at anything.
  expect(frames.length).toBeGreaterThanOrEqual(3);
  // Lists the progress of each see-through frame, so a failure tells where on the way it happened.
  expect(frames.filter((f) => f.frame.opacity < 0.999).map((f) => f.progress)).toEqual([]);
  expect(frames.flatMap((f) => f.frame.seenThrough)).toEqual([]);
  await expectShown(journey.marker);
}

// Until a test pauses it, the installed clock runs on by itself, so signing in works as usual.
test.beforeEach(async ({ page }) => {
  await resetBackend();
  await page.clock.install();
});

/**
 * The role sets a page's title apart from a button or menu entry with the same words, such as the
 * payment button.
 */
const header = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('pages pushed from home come in opaque: nothing of home is read through them', async ({ page }) => {
  await signIn(page);
  const homeTexts = ['나의 이용권', '바로가기', '다가오는 레슨 일정'].map((t) =>
    page.getByText(t, { exact: true }),
  );
  await expectShown(homeTexts[0]!);

  await expectOpaqueWayIn(page, {
    name: 'notification',
    open: () => tap(page.getByLabel('알림')),
    marker: header(page, '알림 센터'),
    under: homeTexts,
  });
  // Home must be showing again before the second journey, which uses the same texts as its page
  // underneath.
  await page.goBack();
  await expectShown(homeTexts[0]!);

  await expectOpaqueWayIn(page, {
    name: 'upcoming-lessons',
    open: () => tap(page.getByText(/대기 중/)),
    marker: header(page, '예정된 레슨'),
    under: homeTexts,
  });
});

test('the pro detail and the payment page slide in opaque', async ({ page }) => {
  await signIn(page);
  await tap(page.getByTestId('tab-레슨'));
  const card = page.getByTestId(/^pro-card-/).filter({ hasText: '김도윤' });
  // Swiping is done before the journey: a swipe waits on timers in the page, which stand still
  // while the clock is paused. `open` should therefore only tap.
  await swipeUntilShown(card);
  await expectOpaqueWayIn(page, {
    name: 'pro-detail',
    open: () => tap(card),
    marker: page.getByTestId('pro-detail'),
    under: [card],
  });
  const product = page.getByTestId('product-LP-P001-10');
  await swipeToAndTap(product);
  await expectOpaqueWayIn(page, {
    name: 'payment',
    open: () => tap(page.getByRole('button', { name: '결제하기', exact: true })),
    marker: header(page, '결제하기'),
    under: [product],
  });
});

// Pairs of menu text and page title. They differ in the last pair, so the two cannot be merged
// into one.
for (const [menu, title] of [
  ['내 이용권 관리', '내 이용권 관리'],
  ['결제 내역', '결제 내역'],
  ['프로필 수정', '프로필 수정'],
  ['알림 설정', '알림 설정'],
  ['보안 및 약관', '보안 및 약관'],
  ['전체보기', '레슨 내역 전체보기'],
] as const) {
  test(`my page's "${title}" slides in opaque`, async ({ page }) => {
    await signIn(page);
    await tap(page.getByTestId('tab-마이페이지'));
    const myPageTexts = ['이용 관리', '계정 설정', '최근 레슨 내역'].map((t) =>
      page.getByText(t, { exact: true }),
    );
    const entry = page.getByText(menu, { exact: true });
    await swipeUntilShown(entry);
    await expectOpaqueWayIn(page, {
      name: `mypage-${title.replace(/\s/g, '')}`,
      open: () => tap(entry),
      marker: header(page, title),
      under: myPageTexts,
    });
  });
}

test('the sign-up form slides in over the terms opaque', async ({ page }) => {
  await openLogin(page);
  await swipeToAndTap(page.getByText('처음이신가요? 회원가입'));
  const consent = page.getByText('개인정보 수집 및 이용 동의 (필수)');
  await swipeToAndTap(consent);
  const next = page.getByText('다음으로');
  // Brings the button into view while time still runs, which leaves a single tap for `open`.
  await swipeUntilShown(next);
  await expectOpaqueWayIn(page, {
    name: 'signup-form',
    open: () => tap(next),
    marker: page.getByTestId('sign-up-form-screen'),
    under: [consent, next],
  });
});
