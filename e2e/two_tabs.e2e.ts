import { signIn } from './app_session';
import { backendRequests, resetBackend, setBackendSettings } from './backend_control';
import { expect, test } from './fixtures';

/** Long enough for both tabs' home to load on one token, short enough to wait out three times. */
const ACCESS_TTL_S = 8;
const REFRESH = '/api/auth/refresh';

const refreshes = async () => (await backendRequests(REFRESH)).filter((r) => r.method === 'POST');

test.beforeEach(async () => {
  await resetBackend();
});

test('two tabs reloaded together after the token expired stay signed in, one refresh each time', async ({
  context,
}) => {
  test.setTimeout(150_000);
  await setBackendSettings({ access_ttl_s: ACCESS_TTL_S });
  const first = await context.newPage();
  await signIn(first);
  const second = await context.newPage();
  await second.goto('/home');
  await expect(second).toHaveURL(/\/home$/);

  for (let round = 1; round <= 3; round++) {
    const before = (await refreshes()).length;
    // both tabs hold an expired token now
    await first.waitForTimeout((ACCESS_TTL_S + 1) * 1000);
    await Promise.all([first.reload(), second.reload()]);
    for (const tab of [first, second]) {
      await expect(tab.getByText('나의 이용권')).toBeVisible({ timeout: 15_000 });
      await expect(tab).toHaveURL(/\/home$/);
    }
    await expect
      .poll(async () => (await refreshes()).slice(before).map((r) => r.status), { message: `round ${round}` })
      .toEqual([200]);
  }
  for (const tab of [first, second]) await expect(tab.getByText('세션이 만료되었습니다')).toHaveCount(0);
});
