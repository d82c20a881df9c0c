import type { Page } from '@playwright/test';

import { signIn } from './app_session';
import { addFault, resetBackend } from './backend_control';
import { expect, test } from './fixtures';
import { MEMBER_SCREENS } from './member_screens';

/** Answers the backend may give that no record can read; a string body goes out as text. */
const VARIANTS: [name: string, status: number, body: unknown][] = [
  ['list', 200, [1, 'two', null, { id: [] }]],
  [
    'wrong-types',
    200,
    {
      data: 'none',
      items: 7,
      content: { a: 1 },
      member_no: [],
      name: 12,
      id: {},
      start_time: true,
      has_next: 'yes',
      total_count: 'many',
      banners: 'x',
    },
  ],
  ['html', 200, '<html><body><h1>공용 Wi-Fi 로그인</h1></body></html>'],
  ['empty', 200, ''],
  ['detail-object', 500, { detail: { code: 'E_INTERNAL', reasons: ['db'] }, trace_id: 'tr-1' }],
];

/** Texts that only appear when a screen printed a value it could not read. */
const UNREAD_VALUE = /undefined|NaN|\[object Object\]|Invalid Date/;

async function visit(page: Page, path: string, settleMs: number) {
  await page.goto(path);
  await page.waitForTimeout(settleMs);
}

test.beforeEach(async () => {
  await resetBackend();
});

for (const [variant, status, body] of VARIANTS) {
  test(`every screen meets "${variant}" answers without a crash and keeps the member signed in`, async ({
    page,
  }) => {
    // a 500 on a GET is tried three more times (1, 2 and 4 s) before a screen sees it
    const settleMs = status >= 500 ? 8_000 : 1_500;
    test.setTimeout(60_000 + MEMBER_SCREENS.length * (settleMs + 3_000));
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(`${page.url()}: ${error.stack ?? error.message}`));

    await signIn(page);
    await addFault({
      method: 'GET',
      path: '/api/*',
      action: 'status',
      status,
      body,
      except: ['/api/v1/mobile/init'],
    });

    for (const [screen, path] of MEMBER_SCREENS) {
      await visit(page, path, settleMs);
      await expect(page, `${screen} stays signed in`).not.toHaveURL(/\/login$/);
      await page.screenshot({ path: `e2e/screenshots/hostile-${variant}-${screen}.png` });
      expect(await page.locator('body').innerText(), `${screen} prints no unread value`).not.toMatch(
        UNREAD_VALUE,
      );
    }
    expect(crashes).toEqual([]);
  });
}
