import { expect, test, type Page } from '@playwright/test';

import { signIn } from './app_session';
import { addFault, resetBackend } from './backend_control';
import { E2E_FIXED_CODE } from './e2e_env';

const shots = (name: string) => `e2e/screenshots/${name}.png`;

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('start-up configuration of the wrong shape', () => {
  for (const [name, body] of [
    ['an HTML page', '<html><body>공용 Wi-Fi 로그인</body></html>'],
    ['a list', [1, 2]],
  ] as const) {
    test(`a 200 whose body is ${name} shows the retry view`, async ({ page }) => {
      await addFault({ method: 'GET', path: '/api/v1/mobile/init', action: 'status', status: 200, body });
      await page.goto('/');
      await expect(page.getByText('다시 시도')).toBeVisible();
      await expect(page).toHaveURL(/\/splash$/);
    });
  }
});

test('two tabs opened together on a fresh profile keep one session after signing in on one', async ({
  context,
}) => {
  const [first, second] = await Promise.all([context.newPage(), context.newPage()]);
  await Promise.all([first.goto('/'), second.goto('/')]);
  await Promise.all([expect(first).toHaveURL(/\/login$/), expect(second).toHaveURL(/\/login$/)]);
  await signIn(first);
  await Promise.all([first.reload(), second.reload()]);
  await Promise.all([expect(first).toHaveURL(/\/home$/), expect(second).toHaveURL(/\/home$/)]);
});

/** Every console line and page error of `page`, and the tokens the backend handed out. */
function watch(page: Page) {
  const lines: string[] = [];
  const tokens: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(String(error)));
  page.on('response', async (response) => {
    if (!response.url().includes('/api/auth/verify-code') || response.status() !== 200) return;
    const body = (await response.json()) as { access_token: string; refresh_token: string };
    tokens.push(body.access_token, body.refresh_token);
  });
  return { lines, tokens };
}

test('a whole sign-in and reload print no token, no code and no whole phone number', async ({ page }) => {
  const seen = watch(page);
  await signIn(page);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  expect(seen.tokens).toHaveLength(2);
  expect(seen.lines.length).toBeGreaterThan(0);
  const printed = seen.lines.join('\n');
  for (const token of seen.tokens) expect(printed).not.toContain(token);
  expect(printed).not.toMatch(/010-?1234-?5678/);
  expect(printed).not.toMatch(new RegExp(`(code|Code|인증)\\D{0,12}${E2E_FIXED_CODE}`));
  expect(printed).toContain('010-****-5678');
});

test('the pro detail opened from the home tab covers the tab bar', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await page.goto('/lesson/pro/1');
  await expect(page).toHaveURL(/\/lesson\/pro\/1$/);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('tab-home')).not.toBeVisible();
  await page.screenshot({ path: shots('pro_detail_over_shell') });
});
