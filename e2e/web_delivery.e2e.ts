/*
 * Checks the compression and cache headers of the served web app, first on the answers the browser
 * receives while opening the login screen, then on two direct requests for a deep route and a
 * script that does not exist.
 */
import type { Response } from '@playwright/test';

import { openLogin } from './app_session';
import { expect, test } from './fixtures';

/**
 * 31536000 s is 365 days of 86400 s.
 */
const FOREVER = 'public, max-age=31536000, immutable';

test('the served export is compressed, its hashed scripts and faces are cached for good, and its page and routes are revalidated', async ({
  page,
}) => {
  const answers: Response[] = [];
  // Must listen before the page opens, or the document and entry script would be missed.
  page.on('response', (response) => answers.push(response));
  await openLogin(page);

  // Leaves out answers from other origins, whose headers are not this server's.
  const own = answers.filter((answer) => new URL(answer.url()).origin === new URL(page.url()).origin);
  const script = own.find((answer) => /\/_expo\/static\/js\/.+-[0-9a-f]{16,}\.js$/.test(answer.url()));
  expect(script, 'the entry script was loaded').toBeDefined();
  const scriptHeaders = await script!.allHeaders();
  expect(scriptHeaders['content-encoding']).toBe('br');
  expect(scriptHeaders['cache-control']).toBe(FOREVER);

  const font = own.find((answer) => /\/fonts\/.+\.[0-9a-f]{16}\.woff2$/.test(answer.url()));
  expect(font, 'a face of the sign-in screen was loaded').toBeDefined();
  expect((await font!.allHeaders())['cache-control']).toBe(FOREVER);

  const pageHeaders = await own
    .find((answer) => answer.request().resourceType() === 'document')!
    .allHeaders();
  expect(pageHeaders['cache-control']).toBe('no-cache');
  expect(pageHeaders['content-encoding']).toBe('br');

  // Offers gzip alone, so the server must choose by the request and not always send br.
  const deepRoute = await page.request.get('/lesson/pro/P001', { headers: { 'accept-encoding': 'gzip' } });
  expect(deepRoute.status()).toBe(200);
  expect(deepRoute.headers()['content-encoding']).toBe('gzip');
  expect(deepRoute.headers()['cache-control']).toBe('no-cache');
  expect(await deepRoute.text()).toContain('<div id="root">');

  // Unlike an app route, a missing script must not be answered with the page and a 200.
  const missing = await page.request.get('/_expo/static/js/web/gone-0123456789abcdef.js');
  expect(missing.status()).toBe(404);
});
