/*
 * Browser tests of what a session must survive: malformed start-up answers, two tabs sharing one
 * profile, secrets in console output, and a branch endpoint that keeps failing. Each test starts
 * from a reset backend, injects its faults over the backend control calls, drives the page through
 * the shared sign-in helpers, and then judges the result by URL, visible text, recorded requests
 * or captured console lines.
 */
import { enterCodeOnShownLogin, openLogin, signIn } from './app_session';
import { addFault, backendRequests, resetBackend } from './backend_control';
import { expect, leakingLines, test } from './fixtures';
import { tap } from './touch';

const shots = (name: string) => `e2e/screenshots/${name}.png`;

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('start-up configuration of the wrong shape', () => {
  // Both bodies arrive with status 200, so the status code alone cannot reveal the problem; one is
  // not JSON at all, the other is valid JSON but a list.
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
  // Both pages belong to one context and so share its storage. They are created before either
  // navigates, which lets the two first starts on an empty profile overlap.
  const [first, second] = await Promise.all([context.newPage(), context.newPage()]);
  await Promise.all([first.goto('/'), second.goto('/')]);
  await Promise.all([expect(first).toHaveURL(/\/login$/), expect(second).toHaveURL(/\/login$/)]);
  await signIn(first);
  // The second tab has not been signed in by hand. Reloading discards what both tabs hold in
  // memory, so reaching /home depends on the stored session being usable from either one.
  await Promise.all([first.reload(), second.reload()]);
  await Promise.all([expect(first).toHaveURL(/\/home$/), expect(second).toHaveURL(/\/home$/)]);
});

test('a whole sign-in and reload print no token, no code and no whole phone number', async ({
  page,
  consoleWatch,
}) => {
  await signIn(page);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  // the check itself runs after every test; here it is shown to have something to check
  expect(consoleWatch.tokens).toHaveLength(2);
  // Finding the masked number proves that console output was captured; with an empty capture, a
  // search for secrets would pass without testing anything.
  expect(consoleWatch.lines.join('\n')).toContain('010-****-5678');
  // Feeds the checker one made-up line per kind of secret: a real token, a code and a full phone
  // number. Three lines in and three reported means no kind slips through.
  expect(
    leakingLines({
      lines: [`token ${consoleWatch.tokens[0]}`, 'Code: 1234', '01012345678'],
      tokens: consoleWatch.tokens,
    }),
  ).toHaveLength(3);
});

test('a failed payment-history load prints nothing secret in any console argument', async ({
  page,
  consoleWatch,
}) => {
  await signIn(page);
  await addFault({
    method: 'GET',
    path: '/api/members/M240001/sales/history',
    action: 'status',
    status: 500,
  });
  await tap(page.getByTestId('tab-마이페이지'));
  await tap(page.getByRole('button', { name: '결제 내역' }));
  await expect(page).toHaveURL(/\/mypage\/payment-history$/);
  // the report is printed with the request's path, not its config
  await expect
    .poll(() => consoleWatch.lines.some((line) => /Crashlytics:web.*sales\/history/.test(line)), {
      timeout: 20_000,
    })
    .toBe(true);
});

test("with every branch load answered 503, sign-in reaches home within one load's budget", async ({
  page,
}) => {
  await openLogin(page);
  await addFault({ method: 'GET', path: '/api/store', action: 'status', status: 503 });
  await enterCodeOnShownLogin(page, '01012345678');
  // The clock starts just before the final tap, so opening the login page and entering the code do
  // not count towards the limit.
  const started = Date.now();
  await tap(page.getByText('로그인', { exact: true }));
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  const tookMs = Date.now() - started;
  test.info().annotations.push({ type: 'sign-in with /api/store 503', description: `${tookMs} ms` });
  const failed = (await backendRequests('/api/store')).filter((r) => r.method === 'GET' && r.status === 503);
  // three branches, each asked four times (1, 2 and 4 s apart): one after another this took 23.5 s
  expect(failed).toHaveLength(12);
  // One load waits 1 + 2 + 4 = 7 s between its four attempts. Three loads side by side still wait
  // about 7 s, while three in a row would wait 21 s, so a 12 s limit tells the two apart.
  expect(tookMs).toBeLessThan(12_000);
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
