import { expect, test as base, type BrowserContext } from '@playwright/test';

import { E2E_FIXED_CODE } from './e2e_env';

/** Settings that are secrets of the deployment; their development values must never be printed either. */
const SECRET_SETTINGS = ['dev-geocode-secret', 'dev-mobile-init-key-0000001'];
const WHOLE_PHONE_NUMBER = /(?<!\d)01[016789]-?\d{3,4}-?\d{4}(?!\d)/;
const CODE_NEAR_ITS_NAME = new RegExp(`(code|Code|인증번호)\\D{0,12}(?<!\\d)${E2E_FIXED_CODE}(?!\\d)`);
const TOKEN_ANSWERS = /\/api\/auth\/(verify-code|refresh)$/;

/** What a test's pages printed, and the tokens the backend handed them. */
export type ConsoleWatch = { lines: string[]; tokens: string[] };

function watchContext(context: BrowserContext): ConsoleWatch {
  const watch: ConsoleWatch = { lines: [], tokens: [] };
  const follow = (page: import('@playwright/test').Page) => {
    page.on('console', (message) => watch.lines.push(message.text()));
    page.on('pageerror', (error) => watch.lines.push(String(error)));
    page.on('response', async (response) => {
      if (!TOKEN_ANSWERS.test(new URL(response.url()).pathname) || response.status() !== 200) return;
      const body = (await response.json().catch(() => null)) as Record<string, unknown> | null;
      for (const key of ['access_token', 'refresh_token']) {
        const token = body?.[key];
        if (typeof token === 'string') watch.tokens.push(token);
      }
    });
  };
  context.pages().forEach(follow);
  context.on('page', follow);
  return watch;
}

/** The printed lines that give away a token, a code, a secret setting or a whole phone number. */
export function leakingLines(watch: ConsoleWatch): string[] {
  return watch.lines.filter(
    (line) =>
      watch.tokens.some((token) => line.includes(token)) ||
      SECRET_SETTINGS.some((secret) => line.includes(secret)) ||
      WHOLE_PHONE_NUMBER.test(line) ||
      CODE_NEAR_ITS_NAME.test(line),
  );
}

/**
 * Every browser test runs under this: all console lines of all its pages are
 * collected, and a line that leaks fails the test.
 */
export const test = base.extend<{ consoleWatch: ConsoleWatch }>({
  consoleWatch: [
    async ({ context }, use) => {
      const watch = watchContext(context);
      await use(watch);
      expect(leakingLines(watch)).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
