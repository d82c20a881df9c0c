import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

/**
 * A member's hands and eyes in the browser: finger swipes through the page's
 * touch input, taps at an element's centre, and "shown" meaning the element's
 * centre is inside the viewport and nothing is drawn over it.
 */

type Point = { x: number; y: number };

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function touchInput(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** Waits until nothing in the page has scrolled for a while, so a swipe's momentum has run out. */
async function settle(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet: ReturnType<typeof setTimeout>;
        const giveUp = setTimeout(done, 2_000);
        function done() {
          clearTimeout(quiet);
          clearTimeout(giveUp);
          document.removeEventListener('scroll', restart, true);
          resolve();
        }
        function restart() {
          clearTimeout(quiet);
          quiet = setTimeout(done, 150);
        }
        document.addEventListener('scroll', restart, true);
        restart();
      }),
  );
}

/**
 * A finger put down at `from`, moved by (dx, dy) in small steps, held still and
 * lifted, so the page scrolls by about the distance moved without a fling.
 */
export async function swipe(page: Page, from: Point, dx: number, dy: number, steps = 10) {
  const cdp = await touchInput(page);
  const at = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from.x + (dx * i) / steps, from.y + (dy * i) / steps),
    });
  }
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: at(from.x + dx, from.y + dy),
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await settle(page);
}

type Placement = {
  box: { x: number; y: number; width: number; height: number };
  viewport: { width: number; height: number };
  hit: boolean;
  /** The visible middle of the nearest ancestor that scrolls toward the element, where a finger would go. */
  grip: Point | null;
};

/**
 * Where the element is and whether its centre hit-tests to it. Pointer-events
 * settings on the element's own chain are set aside for the test: they decide
 * who takes a touch, not whether something is drawn over the element.
 */
function placement(locator: Locator): Promise<Placement> {
  return locator.evaluate((el: Element) => {
    const rect = el.getBoundingClientRect();
    const viewport = { width: window.innerWidth, height: window.innerHeight };
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    const chain: HTMLElement[] = [];
    for (let node: Element | null = el; node; node = node.parentElement) {
      if (node instanceof HTMLElement && getComputedStyle(node).pointerEvents === 'none') chain.push(node);
    }
    const saved = chain.map((node) => node.style.getPropertyValue('pointer-events'));
    chain.forEach((node) => node.style.setProperty('pointer-events', 'auto', 'important'));
    const top = document.elementFromPoint(cx, cy);
    chain.forEach((node, i) => node.style.setProperty('pointer-events', saved[i] ?? ''));
    const inside = cx >= 0 && cy >= 0 && cx < viewport.width && cy < viewport.height;
    const vertical = cy < 0 || cy >= viewport.height;
    let grip: { x: number; y: number } | null = null;
    for (let node = el.parentElement; node && !grip; node = node.parentElement) {
      const style = getComputedStyle(node);
      const overflow = vertical ? style.overflowY : style.overflowX;
      const room = vertical ? node.scrollHeight - node.clientHeight : node.scrollWidth - node.clientWidth;
      if (room > 1 && /(auto|scroll)/.test(overflow)) {
        const r = node.getBoundingClientRect();
        const left = Math.max(r.left, 0);
        const right = Math.min(r.right, viewport.width);
        const upper = Math.max(r.top, 0);
        const lower = Math.min(r.bottom, viewport.height);
        grip = { x: (left + right) / 2, y: (upper + lower) / 2 };
      }
    }
    return {
      box: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
      viewport,
      hit: inside && rect.width > 0 && rect.height > 0 && top !== null && el.contains(top),
      grip,
    };
  });
}

/** The element's centre is inside the viewport and hit-tests to the element or something inside it. */
export async function isShown(locator: Locator): Promise<boolean> {
  if ((await locator.count()) !== 1) return false;
  return (await placement(locator).catch(() => null))?.hit ?? false;
}

/** Fails unless the member can see the element: inside the viewport, nothing drawn over its centre. */
export async function expectShown(locator: Locator, timeout = 5_000) {
  await expect
    .poll(async () => ((await locator.count()) === 1 ? (await placement(locator)).hit : false), {
      message: `${locator} is not shown: outside the viewport, covered, or absent`,
      timeout,
    })
    .toBe(true);
}

/** Fails if the element is shown to the member (absent, covered or off screen all pass). */
export async function expectNotShown(locator: Locator, timeout = 5_000) {
  await expect.poll(() => isShown(locator), { message: `${locator} is shown`, timeout }).toBe(false);
}

/** Swipes toward the element until it is shown; fails when a swipe no longer moves it. */
export async function swipeUntilShown(locator: Locator, maxSwipes = 15) {
  const page = locator.page();
  await locator.waitFor({ state: 'attached' });
  for (let i = 0; i <= maxSwipes; i++) {
    const before = await placement(locator);
    if (before.hit) return;
    if (i === maxSwipes) break;
    const { box, viewport, grip } = before;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const from = grip ?? { x: viewport.width / 2, y: viewport.height / 2 };
    if (cy < 0 || cy >= viewport.height) {
      const reach = Math.min(viewport.height * 0.35, Math.abs(cy - viewport.height / 2));
      await swipe(page, { x: from.x, y: from.y + Math.sign(cy) * reach * 0.5 }, 0, -Math.sign(cy) * reach);
    } else if (cx < 0 || cx >= viewport.width) {
      const reach = Math.min(viewport.width * 0.5, Math.abs(cx - viewport.width / 2));
      const row = { x: viewport.width / 2, y: grip?.y ?? cy };
      await swipe(page, { x: row.x + Math.sign(cx) * reach * 0.5, y: row.y }, -Math.sign(cx) * reach, 0);
    } else {
      // On screen but covered (a pinned bar over it): bring it up past the cover.
      await swipe(page, { x: from.x, y: viewport.height * 0.6 }, 0, -viewport.height * 0.2);
    }
    const after = await placement(locator);
    if (Math.abs(after.box.y - box.y) < 1 && Math.abs(after.box.x - box.x) < 1 && !after.hit) {
      throw new Error(`${locator} did not move under a finger swipe (at y=${Math.round(box.y)})`);
    }
  }
  await expectShown(locator, 0);
}

/** The centre of an element that is shown and has stopped moving (a page sliding in), where a finger would touch it. */
async function centreOfShown(locator: Locator): Promise<Point> {
  let centre: Point | null = null;
  await expect
    .poll(
      async () => {
        const first = (await locator.count()) === 1 ? await placement(locator) : null;
        await locator.page().waitForTimeout(60);
        const then = first && (await placement(locator));
        if (!first?.hit || !then?.hit) return false;
        const still = Math.abs(first.box.x - then.box.x) < 0.5 && Math.abs(first.box.y - then.box.y) < 0.5;
        centre = { x: then.box.x + then.box.width / 2, y: then.box.y + then.box.height / 2 };
        return still;
      },
      { message: `${locator} is not shown and still`, timeout: 5_000 },
    )
    .toBe(true);
  return centre!;
}

/** Taps the element at its centre with a finger, once it is shown. */
export async function tap(locator: Locator) {
  const { x, y } = await centreOfShown(locator);
  await locator.page().touchscreen.tap(x, y);
}

/** Two finger taps on the element's centre with no pause between them. */
export async function doubleTap(locator: Locator) {
  const { x, y } = await centreOfShown(locator);
  const touch = locator.page().touchscreen;
  await touch.tap(x, y);
  await touch.tap(x, y);
}

/** Swipes until the element is shown, then taps it. */
export async function swipeToAndTap(locator: Locator) {
  await swipeUntilShown(locator);
  await tap(locator);
}

/** Scrolls the page's content to its far end by swipes, until a swipe no longer moves it. */
export async function swipeToEnd(page: Page, from?: Point) {
  const viewport = page.viewportSize() ?? { width: 412, height: 892 };
  const start = from ?? { x: viewport.width / 2, y: viewport.height * 0.65 };
  for (let i = 0; i < 20; i++) {
    const before = await scrollOffsets(page);
    await swipe(page, start, 0, -viewport.height * 0.35);
    if ((await scrollOffsets(page)) === before) return;
  }
}

function scrollOffsets(page: Page): Promise<string> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter((node) => node.scrollTop > 0)
      .map((node) => Math.round(node.scrollTop))
      .join(','),
  );
}
