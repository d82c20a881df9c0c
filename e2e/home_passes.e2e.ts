/*
 * Signs in as the demo member and checks the order of the pass cards on home, reading each card's
 * text to tell usable passes from ended ones.
 */
import { signIn } from './app_session';
import { resetBackend } from './backend_control';
import { expect, test } from './fixtures';
import { expectShown } from './touch';

test.beforeEach(async () => {
  await resetBackend();
});

test('home lists the usable passes first, the soonest to end leftmost; the expired and used-up ones after them', async ({
  page,
}) => {
  await signIn(page);
  const cards = page.getByTestId('home-pass-card');
  // Waits for all six cards first, because `allInnerTexts` below reads whatever is there at once
  // without waiting.
  await expect(cards).toHaveCount(6);
  const first = cards.first();
  await expectShown(first.getByText('1:1 레슨 5회'));
  await expect(first).toContainText('까지');
  // a usable pass shows its last day; an expired or used-up one its state instead
  const usable = (await cards.allInnerTexts()).map((text) => text.includes('까지'));
  expect(usable).toEqual([true, true, true, true, false, false]);
  await expect(cards.nth(4)).toContainText('만료');
  await expect(cards.nth(5)).toContainText('소진');
  await page.screenshot({ path: 'e2e/screenshots/home-passes-usable-first.png' });
});
