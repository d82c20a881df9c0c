/*
 * Checks in a real layout that floating parts, such as the booking message, the check-in button
 * and the cancel dialog, leave the words around them readable. The tests bring a screen to rest,
 * then compare element boxes, hit-test text centres or look for words split across lines. Several
 * end in a screenshot for the eye. Each starts from a reset backend and its own sign-in.
 */
import type { Page } from '@playwright/test';

import { signIn } from './app_session';
import { resetBackend } from './backend_control';
import { openHour } from './booking_controls';
import { expect, test } from './fixtures';
import { boxOf, intersects, shoot, wordsBrokenAcrossLines } from './layout_checks';
import { expectShown, swipe, swipeToAndTap, swipeUntilShown, tap } from './touch';

const BOOKED = '레슨 예약이 신청되었습니다. 담당 프로 확정 후 최종 완료됩니다.';

test.beforeEach(async () => {
  await resetBackend();
});

/** The texts inside the element that lie in its visible part, yet whose centre hit-tests to something else. */
function coveredTexts(page: Page, testId: string): Promise<string[]> {
  return page.getByTestId(testId).evaluate((row: Element) => {
    const clip = row.getBoundingClientRect();
    const covered: string[] = [];
    for (const el of Array.from(row.querySelectorAll('*'))) {
      // Only elements holding text directly are tested. A wrapper whose words all sit in its
      // children is skipped, so the same words are not reported again for each ancestor.
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (!own) continue;
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Text scrolled sideways out of the row or the window is skipped, since elementFromPoint
      // answers null outside the window and would count as covered. Height is not checked here, so
      // the row must be on screen vertically before the call.
      if (cx < clip.left || cx > clip.right || cx < 0 || cx > window.innerWidth) continue;
      const top = document.elementFromPoint(cx, cy);
      // A hit on the element itself or on one of its descendants counts as reachable; anything
      // else lies on top of it.
      if (top === null || !el.contains(top)) covered.push(el.textContent ?? '');
    }
    return covered;
  });
}

test('the booking message floats clear of the centre tab button, with its words whole', async ({ page }) => {
  await signIn(page);
  await tap(page.getByTestId('tab-레슨예약'));
  await openHour(page, '김도윤', 3, '10');
  await tap(page.getByText('10:15', { exact: true }));
  await swipeToAndTap(page.getByText('예약 요청하기'));

  const message = page.getByText(BOOKED);
  await expectShown(message);
  await expectShown(page.getByText('캘린더에 추가'));
  // boundingBox reads one moment, so the message gets time to stop moving before it is measured.
  await page.waitForTimeout(300);
  const toast = await boxOf(page.getByTestId('toast'));
  const centre = await boxOf(page.getByTestId('tab-home'));
  expect(intersects(toast, centre), `message ${JSON.stringify(toast)} on ${JSON.stringify(centre)}`).toBe(
    false,
  );
  // No overlap alone would also allow a message beside or below the button. This asks for it to be
  // above: a message at y 600 and 60 high passes when the button starts at 660 or lower.
  expect(toast.y + toast.height).toBeLessThanOrEqual(centre.y);
  expect(await wordsBrokenAcrossLines(message)).toEqual([]);
  await shoot(page, 'booking-message');
});

test('notification cards wrap between words', async ({ page }) => {
  await signIn(page);
  await tap(page.getByLabel('알림'));
  const body = page.getByText(/1회가 차감/);
  await expectShown(body);
  expect(await wordsBrokenAcrossLines(body)).toEqual([]);
  const bodies = page.getByText(/니다\.|세요\./);
  for (let i = 0; i < (await bodies.count()); i++) {
    expect(await wordsBrokenAcrossLines(bodies.nth(i))).toEqual([]);
  }
  await shoot(page, 'notification-words-whole');
});

test('the check-in button leaves every pass text readable, at rest and with the row swiped', async ({
  page,
}) => {
  await signIn(page);
  const row = page.getByTestId('pass-row');
  await swipeUntilShown(page.getByText('나의 이용권', { exact: true }));
  await expectShown(row.getByText('1:1 레슨 5회'));
  // the welcome message lies over the row for its 4 s; the picture is taken once it has gone
  const welcome = page.getByText('한지민님, 환영합니다!');
  await expectShown(welcome);
  await expect(welcome).toHaveCount(0, { timeout: 8_000 });
  // Measured only after the welcome message has gone and the row has been scrolled into view, as
  // later steps reuse these coordinates.
  const fab = await boxOf(page.getByLabel('스마트 출석'));
  const rowBox = await boxOf(row);
  expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(fab.x);
  expect(await coveredTexts(page, 'pass-row')).toEqual([]);
  await shoot(page, 'home-pass-row-with-check-in');

  // the row's far end comes clear of the button too
  await swipe(page, { x: rowBox.x + rowBox.width - 30, y: rowBox.y + rowBox.height / 2 }, -250, 0);
  expect(await coveredTexts(page, 'pass-row')).toEqual([]);
  await shoot(page, 'home-pass-row-swiped');
});

test('the cancel dialog names the lesson it cancels', async ({ page }) => {
  // the second member's next lesson is more than a day away, so it may be cancelled
  await signIn(page, '01098765432');
  await swipeToAndTap(page.getByRole('button', { name: '레슨 취소' }));
  await expectShown(page.getByText('레슨 취소 규정 안내'));
  const line = page.getByTestId('cancel-dialog-lesson');
  await expectShown(line);
  // the card under the dialog shows the same day, time and pro
  const card = page.getByTestId('activeState');
  // The pattern is anchored at both ends, so it takes the card's date line alone. With "03.05 (목)
  // 10:00" and "with Pro. 김도윤" the dialog must read "03.05 (목) 10:00 · 김도윤 프로".
  const when = (await card.getByText(/^\s*\d\d\.\d\d \(.\) \d\d:\d\d$/).textContent())!.trim();
  const pro = (await card.getByText(/^with Pro\. /).textContent())!.replace('with Pro. ', '');
  await expect(line).toHaveText(`${when} · ${pro} 프로`);
  await page.waitForTimeout(300);
  await shoot(page, 'cancel-dialog');
  await tap(page.getByRole('button', { name: '돌아가기' }));
  // Going back closes the dialog without confirming, so the lesson is left as it was.
  await expect(line).toHaveCount(0);
});
