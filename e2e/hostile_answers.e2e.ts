import type { Page } from '@playwright/test';

import { signIn } from './app_session';
import { addFault, resetBackend } from './backend_control';
import { expect, test } from './fixtures';
import { MEMBER_SCREENS } from './member_screens';
import { inTabsSideBySide } from './screen_tabs';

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

test.beforeEach(async () => {
  await resetBackend();
});

for (const [variant, status, body] of VARIANTS) {
  test(`every screen meets "${variant}" answers without a crash and keeps the member signed in`, async ({
    page,
  }) => {
    // a 500 on a GET is tried three more times (1, 2 and 4 s apart) before a screen sees it
    const quietMs = status >= 500 ? 5_000 : 1_000;
    test.setTimeout(180_000);
    const crashes: string[] = [];
    const watchCrashes = (tab: Page) =>
      tab.on('pageerror', (error) => crashes.push(`${tab.url()}: ${error.stack ?? error.message}`));
    watchCrashes(page);

    await signIn(page);
    await addFault({
      method: 'GET',
      path: '/api/*',
      action: 'status',
      status,
      body,
      except: ['/api/v1/mobile/init'],
    });

    await inTabsSideBySide(
      page.context(),
      MEMBER_SCREENS,
      quietMs,
      async (tab, screen) => {
        await expect(tab, `${screen} stays signed in`).not.toHaveURL(/\/login$/);
        await tab.screenshot({ path: `e2e/screenshots/hostile-${variant}-${screen}.png` });
        expect(await tab.locator('body').innerText(), `${screen} prints no unread value`).not.toMatch(
          UNREAD_VALUE,
        );
      },
      watchCrashes,
    );
    expect(crashes).toEqual([]);
  });
}
