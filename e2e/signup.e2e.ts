/*
 * Walks the sign-up from the login page through the consent page and the member form to a first
 * sign-in. openForm reaches the form and fillAndVerify fills it and submits the code, while the
 * test decides which outcome to expect. The request log then shows how often the backend was
 * asked, and which endpoint took the code. The login page stays mounted beneath the form, so form
 * fields are looked up inside the form's own container.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { openLogin, signIn } from './app_session';
import { addFault, backendRequests, resetBackend } from './backend_control';
import { E2E_FIXED_CODE } from './e2e_env';
import { expectShown, swipeToAndTap, swipeUntilShown, tap } from './touch';

const shots = (name: string) => `e2e/screenshots/${name}.png`;
/**
 * Has to be a number without a member after the reset, or the join would be refused as a
 * duplicate.
 */
const NEW_DIGITS = '01055550101';

test.beforeEach(async () => {
  await resetBackend();
});

/** The number's check mark of the member form. */
async function expectVerified(page: Page) {
  // Either marker counts as the check mark. If both are present the locator matches twice, and
  // first() keeps the strict visibility check from failing on that.
  await expect(
    page
      .getByTestId('sign-up-form-screen')
      .locator('[data-testid="verified-check"], [aria-label="휴대폰 인증 완료"]')
      .first(),
  ).toBeVisible();
}

const joinPosts = async () =>
  (await backendRequests('/api/public/members/join')).filter((r) => r.method === 'POST');

/** From the login page to the member form with the required consent ticked. */
async function openForm(page: Page, screenshot = false) {
  await openLogin(page);
  await swipeToAndTap(page.getByText('처음이신가요? 회원가입'));
  await expect(page).toHaveURL(/\/auth\/signup-terms$/);
  await swipeToAndTap(page.getByText('개인정보 수집 및 이용 동의 (필수)'));
  await page.waitForTimeout(900);
  if (screenshot) await page.screenshot({ path: shots('signup-terms') });
  await swipeToAndTap(page.getByText('다음으로'));
  // No end anchor here, unlike the terms page above, so the form's address may carry a query.
  await expect(page).toHaveURL(/\/auth\/signup-form/);
  await expectShown(page.getByText('정보 입력'));
}

/**
 * Stops after pressing the confirm button and does not check the result, so the same steps serve
 * both the right code and the refused 9999.
 */
async function fillAndVerify(page: Page, name: string, code = E2E_FIXED_CODE) {
  // The login page below has fields with the same placeholders, so an unscoped lookup could find
  // two.
  const form = page.getByTestId('sign-up-form-screen');
  const nameField = form.getByPlaceholder('실명을 입력해주세요');
  await tap(nameField);
  // the field keeps its full height in the browser
  expect((await nameField.boundingBox())?.height).toBeGreaterThanOrEqual(50);
  await nameField.fill(name);
  await swipeToAndTap(form.getByText('여성'));
  await swipeToAndTap(form.getByPlaceholder('010-0000-0000'));
  // Typed key by key, as a member would, so the field's own input handling runs for each digit.
  await form.getByPlaceholder('010-0000-0000').pressSequentially(NEW_DIGITS);
  await swipeToAndTap(form.getByText('인증요청'));
  await swipeUntilShown(form.getByText(/^2:5\d$/));
  await swipeToAndTap(form.getByPlaceholder('••••'));
  await form.getByPlaceholder('••••').fill(code);
  await swipeToAndTap(form.getByText('확인', { exact: true }));
}

test('a new member signs up, finds the verified number on the login page and signs in with it', async ({
  page,
}) => {
  await openForm(page, true);
  await fillAndVerify(page, '김하늘');
  await expectVerified(page);
  await page.waitForTimeout(600);
  await page.screenshot({ path: shots('signup-verified') });

  await swipeToAndTap(page.getByText('가입 완료'));
  // transient messages queue: this one follows the two before it
  await expectShown(page.getByText('회원가입이 완료되었습니다. 로그인해주세요!'), 15_000);
  await expect(page).toHaveURL(/\/login$/);
  // One press of the join button must leave exactly one registration request.
  expect(await joinPosts()).toHaveLength(1);

  const phone = page.getByPlaceholder('010-0000-0000');
  await expect(phone).toHaveValue('010-5555-0101');
  await expectShown(phone);
  await expectShown(page.getByText('인증번호 받기'));
  await page.screenshot({ path: shots('signup-login-prefilled') });
  await tap(page.getByText('인증번호 받기'));
  await expectShown(page.getByText(/^2:5\d$/));
  // The last entry is the request from the login page just tapped. Its body shows that the
  // prefilled, hyphenated number goes out as plain digits.
  const sent = await posts('/api/auth/request-code');
  expect((sent.at(-1) as { body?: unknown } | undefined)?.body).toMatchObject({ phone: NEW_DIGITS });
  await page.getByPlaceholder('••••').fill(E2E_FIXED_CODE);
  await tap(page.getByText('로그인', { exact: true }));
  await expectShown(page.getByText('김하늘님, 환영합니다!'));
  await expect(page).toHaveURL(/\/home$/);
  await page.screenshot({ path: shots('signup-home') });
});

const posts = async (path: string) => (await backendRequests(path)).filter((r) => r.method === 'POST');

test('the code SMS of the form is verified once, by the form, with a number typed on the login page below', async ({
  page,
}) => {
  await openLogin(page);
  // A different member's number is left in the login field, so both pages hold a phone number when
  // the message arrives.
  await page.getByPlaceholder('010-0000-0000').pressSequentially('01012345678');
  await tap(page.getByText('처음이신가요? 회원가입'));
  await tap(page.getByText('개인정보 수집 및 이용 동의 (필수)'));
  await tap(page.getByText('다음으로'));
  const form = page.getByTestId('sign-up-form-screen');
  await form.getByPlaceholder('실명을 입력해주세요').fill('김하늘');
  await form.getByPlaceholder('010-0000-0000').pressSequentially(NEW_DIGITS);
  await tap(form.getByText('인증요청'));
  await expect(form.getByText(/^2:5\d$/)).toBeVisible();

  // Hands the page a message through its own hook, in place of a real SMS. If the hook were not
  // there the optional call would do nothing, and the check for the verified mark would fail.
  await page.evaluate(
    (code) => (window as { __receiveSms?: (m: string) => void }).__receiveSms?.(`인증번호 [${code}]`),
    E2E_FIXED_CODE,
  );
  await expectVerified(page);
  await expect(form.getByPlaceholder('••••')).toHaveValue(E2E_FIXED_CODE);
  // One call to the sign-up endpoint and none to the login endpoint: the form took the code, and
  // the login page beneath it did not react to the same message.
  expect(await posts('/api/public/auth/verify-phone')).toHaveLength(1);
  expect(await posts('/api/auth/verify-code')).toHaveLength(0);
});

test('a signed-in member sent to the sign-up pages stays signed in, on screen and in storage', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/auth/signup-terms');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('다음으로')).toHaveCount(0);
  // The redirect alone would show only that the session lives in memory. After a reload it can
  // come only from storage.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expectShown(page.getByTestId('tab-home'));
});

test('a wrong code shows the backend text under "인증 확인 실패"; the right one then verifies', async ({
  page,
}) => {
  await openForm(page);
  await fillAndVerify(page, '김하늘', '9999');
  await expect(page.getByText('인증 확인 실패')).toBeVisible();
  await expect(page.getByText('인증번호가 일치하지 않습니다.')).toBeVisible();
  // Looked up inside the dialog because the form has a button with the same text.
  await tap(page.getByTestId('common-dialog').getByText('확인', { exact: true }));
  await expect(page.getByTestId('common-dialog')).toHaveCount(0);
  // a touch that starts right after the dialog's button went away is not taken by the next button
  // in the browser (seen up to about a second); a member's next tap comes later than that
  await page.waitForTimeout(1500);
  const form = page.getByTestId('sign-up-form-screen');
  await form.getByPlaceholder('••••').fill(E2E_FIXED_CODE);
  await swipeToAndTap(form.getByText('확인', { exact: true }));
  await expectVerified(page);
});

test('a one-character name is refused before anything is sent', async ({ page }) => {
  await openForm(page);
  // The short name does not hold up the phone verification; it is refused when the form is
  // submitted.
  await fillAndVerify(page, '김');
  await expectVerified(page);
  await swipeToAndTap(page.getByText('가입 완료'));
  await expectShown(page.getByText('이름을 2자 이상 입력해주세요.'), 15_000);
  // No filter on the method here: not a single request to the join path may have left the page.
  expect(await backendRequests('/api/public/members/join')).toHaveLength(0);
});

/**
 * The backend stores the member and the connection closes unanswered. The
 * browser itself resends a request whose reused connection closed that way, so
 * the one press already meets the backend's refusal: the member learns they are
 * registered and goes on to sign in.
 */
test('a registration whose answer is lost leads to the duplicate dialog and a working sign-in', async ({
  page,
}) => {
  // Limited to one use, so a repeated request is answered normally and can meet the duplicate
  // refusal.
  await addFault({ method: 'POST', path: '/api/public/members/join', action: 'drop_answer', times: 1 });
  await openForm(page);
  await fillAndVerify(page, '김하늘');
  await expectVerified(page);
  await swipeToAndTap(page.getByText('가입 완료'));
  await expectShown(page.getByText('이미 등록된 회원', { exact: true }), 20_000);
  // A lower bound, because the browser's own resend may add an entry to the log.
  expect((await joinPosts()).length).toBeGreaterThanOrEqual(1);
  await page.waitForTimeout(300);
  await page.screenshot({ path: shots('signup-duplicate') });
  await tap(page.getByText('로그인하러 가기'));
  await expect(page).toHaveURL(/\/login$/);
  // Signing in with the new number proves that the registration was stored although its answer
  // never arrived.
  await signIn(page, NEW_DIGITS);
  await expect(page.getByText('김하늘님, 환영합니다!')).toBeVisible();
});
