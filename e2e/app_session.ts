import { expect, type Page } from '@playwright/test';

import { E2E_FIXED_CODE } from './e2e_env';
import { swipeToAndTap, tap } from './touch';

export async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('인증번호 받기')).toBeVisible();
}

/** Signs in through the login screen with the backend's fixed code and waits for the home tab. */
export async function signIn(page: Page, phoneDigits = '01012345678') {
  await openLogin(page);
  await signInOnShownLogin(page, phoneDigits);
}

/** The same on the login screen already shown, so what the page holds in memory stays. */
export async function signInOnShownLogin(page: Page, phoneDigits: string, homeTimeoutMs?: number) {
  await enterCodeOnShownLogin(page, phoneDigits);
  await page.getByText('로그인', { exact: true }).tap();
  await expect(page).toHaveURL(/\/home$/, { timeout: homeTimeoutMs });
}

/** Asks for the code on the login screen shown and types it, one tap short of signing in. */
export async function enterCodeOnShownLogin(page: Page, phoneDigits: string) {
  await page.getByPlaceholder('010-0000-0000').pressSequentially(phoneDigits);
  await page.getByText('인증번호 받기').tap();
  await expect(page.getByText(/^2:5\d$/)).toBeVisible();
  await page.getByPlaceholder('••••').fill(E2E_FIXED_CODE);
}

/** Signs out from my page, as a member does, and waits for the login screen. */
export async function signOut(page: Page) {
  await tap(page.getByTestId('tab-마이페이지'));
  await swipeToAndTap(page.getByLabel('로그아웃'));
  await tap(page.getByRole('button', { name: '로그아웃' }).last());
  await expect(page).toHaveURL(/\/login$/);
}
