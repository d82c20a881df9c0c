/*
 * Covers the way into the app: splash, phone and code login, session restore, redirects, remote
 * configuration and the behaviour of the tab shell. Tests prepare the backend first, with a delay,
 * a dropped connection or version settings, and only then load the page, because the splash reads
 * that state at start. Several checks prove that something does not happen, and these pause before
 * looking, since an absence check passes at once.
 */
import { expect, test } from './fixtures';

import { addFault, backendRequests, clearFaults, resetBackend, setBackendSettings } from './backend_control';
import { openLogin, signIn } from './app_session';
import { E2E_FIXED_CODE } from './e2e_env';
import { expectShown, tap } from './touch';

const shots = (name: string) => `e2e/screenshots/${name}.png`;

test.beforeEach(async () => {
  await resetBackend();
});

test('cold start passes the splash, signs in with phone and code and lands on the tab shell', async ({
  page,
}) => {
  // Holds the first init answer back for 1.5 s so the splash stays long enough to be checked and
  // photographed. Without the delay the app could already be at the login page.
  await addFault({
    method: 'GET',
    path: '/api/v1/mobile/init',
    action: 'latency',
    latency_ms: 1500,
    times: 1,
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByText('Div Oredurova')).toBeVisible();
  await page.screenshot({ path: shots('splash') });

  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  const phone = page.getByPlaceholder('010-0000-0000');
  // Typed key by key so that the field's own formatting runs as for a member; the next line
  // expects the hyphens it adds.
  await phone.pressSequentially('01012345678');
  await expect(phone).toHaveValue('010-1234-5678');
  await page.waitForTimeout(1200);
  await page.screenshot({ path: shots('login_phone_step') });

  await page.getByText('인증번호 받기').tap();
  // The full time shows for only about a second, so it is checked straight after the tap. Seeing
  // 2:59 next proves that the countdown runs.
  await expect(page.getByText('3:00')).toBeVisible();
  await expect(page.getByText('2:59')).toBeVisible({ timeout: 3000 });
  // Counts the POSTs alone, so a preflight for the same path cannot pass for a second code
  // request.
  const sent = (await backendRequests('/api/auth/request-code')).filter((r) => r.method === 'POST');
  expect(sent).toHaveLength(1);
  await page.waitForTimeout(800);
  await page.screenshot({ path: shots('login_code_step') });

  await page.getByPlaceholder('••••').fill(E2E_FIXED_CODE);
  await page.getByText('로그인', { exact: true }).tap();
  await expect(page.getByText('한지민님, 환영합니다!')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  for (const tab of ['레슨', '레슨예약', '지점', '마이페이지'])
    await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
  // The welcome has to leave by itself, without a tap, within 8 s.
  await expect(page.getByText('한지민님, 환영합니다!')).toHaveCount(0, { timeout: 8000 });
  await page.screenshot({ path: shots('tab_shell_home') });
  await page.getByTestId('tab-레슨예약').tap();
  await expect(page).toHaveURL(/\/reservation$/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: shots('tab_shell_reservation') });
});

test('a wrong code shows the server message and keeps the code step', async ({ page }) => {
  await openLogin(page);
  await page.getByPlaceholder('010-0000-0000').pressSequentially('01012345678');
  await page.getByText('인증번호 받기').tap();
  // Accepts 2:50 to 2:59, so the check does not depend on the exact second at which it runs.
  await expect(page.getByText(/^2:5\d$/)).toBeVisible();
  await page.getByPlaceholder('••••').fill('9999');
  await page.getByText('로그인', { exact: true }).tap();
  await expect(page.getByText('인증번호가 일치하지 않습니다.')).toBeVisible();
  // The refused code is cleared, so the member can type again without deleting it.
  await expect(page.getByPlaceholder('••••')).toHaveValue('');
  await expect(page).toHaveURL(/\/login$/);
  await page.screenshot({ path: shots('login_error_message') });
});

test('a reload restores the session and goes to /home without the login screen', async ({ page }) => {
  await signIn(page);
  const seen: string[] = [];
  // Attached after signing in, so the login page visited there is not recorded, and before the
  // reload, so each address of the restart is. Even a brief pass through /login would be caught,
  // which a look at the final URL would miss.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname);
  });
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('tab-마이페이지')).toBeVisible();
  // Leaves time for a late redirect before the recorded paths are judged.
  await page.waitForTimeout(500);
  expect(seen).not.toContain('/login');
  await expect(page.getByText('인증번호 받기')).toHaveCount(0);
});

test('the redirect keeps signed-out members on the sign-in pages and signed-in members off /login', async ({
  page,
}) => {
  await page.goto('/mypage');
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page);
  await page.goto('/login');
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('remote configuration', () => {
  test('a forced update stops the member at the splash', async ({ page }) => {
    // Uses the same min_version as the next test; force_update alone decides whether the member is
    // held at the splash.
    await setBackendSettings({ version_config: { min_version: '1.0.1', force_update: true } });
    await page.goto('/');
    await expect(page.getByText('필수 업데이트 안내')).toBeVisible();
    await expect(page.getByText('업데이트 하러 가기')).toBeVisible();
    // A click in the corner, away from the dialog's own button, must neither dismiss it nor let
    // the app go on. The pause after it gives a wrong navigation time to show.
    await page.mouse.click(10, 10);
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.getByText('필수 업데이트 안내')).toBeVisible();
    await page.screenshot({ path: shots('force_update_dialog') });
  });

  test('an update that is not forced lets the member go on', async ({ page }) => {
    await setBackendSettings({ version_config: { min_version: '1.0.1', force_update: false } });
    // openLogin gets as far as the login page, so its return already shows that the splash let the
    // member through.
    await openLogin(page);
    await expect(page.getByText('필수 업데이트 안내')).toHaveCount(0);
  });

  test('with the backend unreachable the splash offers a retry that recovers once it is back', async ({
    page,
  }) => {
    // The waits below allow 30 s and 15 s on their own, so the limit is raised above the 60 s set
    // in the config.
    test.setTimeout(90_000);
    // No times value is given, so init calls keep failing, automatic retries included, until
    // clearFaults.
    await addFault({ method: 'GET', path: '/api/v1/mobile/init', action: 'drop' });
    await page.goto('/');
    await expect(page.getByText('네트워크 연결을 확인해주세요.')).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: shots('splash_retry') });
    await clearFaults();
    await page.getByText('다시 시도').tap();
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  });
});

test.describe('tab shell', () => {
  test('switching tabs keeps each tab alive', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('tab-마이페이지').tap();
    await expect(page).toHaveURL(/\/mypage$/);
    const title = page.getByRole('heading', { name: '마이페이지' });
    // Marks the live DOM element. A heading rendered anew on return would lack the attribute.
    await title.evaluate((el) => el.setAttribute('data-kept', 'yes'));
    await page.getByTestId('tab-레슨예약').tap();
    await expect(page).toHaveURL(/\/reservation$/);
    await page.waitForTimeout(400);
    await page.getByTestId('tab-마이페이지').tap();
    await expect(page).toHaveURL(/\/mypage$/);
    // The same element, not a new one: the tab was never unmounted.
    await expect(title).toHaveAttribute('data-kept', 'yes');
  });

  test('browser back on the home root opens the exit dialog, never two', async ({ page }) => {
    const dialog = page.getByText('필드를 떠나시겠습니까?', { exact: false });
    await signIn(page);
    await page.waitForTimeout(500);
    await page.goBack();
    await expect(dialog).toHaveCount(1);
    await expect(page).toHaveURL(/\/home$/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: shots('exit_dialog') });
    await page.getByText('돌아가기').tap();
    await expect(dialog).toHaveCount(0);

    // Both calls start without waiting for each other, so the second back arrives while the first
    // may still be opening the dialog. One dialog at most may result, and the page must stay on
    // /home.
    await Promise.all([page.goBack(), page.goBack()]);
    await page.waitForTimeout(800);
    expect(await dialog.count()).toBeLessThanOrEqual(1);
    await expect(page).toHaveURL(/\/home$/);
  });

  test("after a reload of home, a page pushed from it goes back home without the exit dialog; the home root's back still asks", async ({
    page,
  }) => {
    const dialog = page.getByText('필드를 떠나시겠습니까?', { exact: false });
    await signIn(page);
    // The reload discards the app's memory while the browser keeps its history entries, so the app
    // has to tell a pushed page from the home root without what it knew before.
    await page.reload();
    await expectShown(page.getByText('+2건 대기 중'));
    await tap(page.getByText('+2건 대기 중'));
    await expect(page).toHaveURL(/\/upcoming-lessons$/);
    await tap(page.getByRole('button', { name: '뒤로 가기' }));
    await expect(page).toHaveURL(/\/home$/);
    // An absence check would pass immediately, so the pause gives a wrongly opened dialog time to
    // appear.
    await page.waitForTimeout(800);
    await expect(dialog).toHaveCount(0);

    await page.goBack();
    await expect(dialog).toHaveCount(1);
    await expect(page).toHaveURL(/\/home$/);
  });
});
