import { expect, test as base, type BrowserContext, type JSHandle, type Page } from '@playwright/test';

import { startDevBackend } from '../dev-backend/src/testing';
import { E2E_BUILT_BACKEND_URL, E2E_FIXED_CODE, E2E_WORKER_BACKEND_PORT } from './e2e_env';

/** Settings that are secrets of the deployment; their development values must never be printed either. */
const SECRET_SETTINGS = ['dev-geocode-secret', 'dev-mobile-init-key-0000001'];
const WHOLE_PHONE_NUMBER = /(?<!\d)01[016789]-?\d{3,4}-?\d{4}(?!\d)/;
const CODE_NEAR_ITS_NAME = new RegExp(`(code|Code|인증번호)\\D{0,12}(?<!\\d)${E2E_FIXED_CODE}(?!\\d)`);
const TOKEN_ANSWERS = /\/api\/auth\/(verify-code|refresh)$/;

/** What a test's pages printed, and the tokens the backend handed them. */
export type ConsoleWatch = { lines: string[]; tokens: string[] };

/**
 * Runs in the page: every own property of a console argument, nested, as
 * "key: value" lines, so a token inside an error's request config is seen.
 */
function ownPropertiesAsText(root: unknown): string {
  const lines: string[] = [];
  const seen = new Set<unknown>();
  let budget = 20_000;
  const walk = (value: unknown, label: string, depth: number): void => {
    if (budget-- <= 0 || value === null || value === undefined || typeof value === 'function') return;
    if (typeof value !== 'object') {
      lines.push(`${label}${String(value)}`);
      return;
    }
    if (seen.has(value) || depth > 12 || (typeof Node !== 'undefined' && value instanceof Node)) return;
    seen.add(value);
    if (value instanceof Map || value instanceof Set || value instanceof Headers) {
      for (const [key, entry] of (value as Map<unknown, unknown>).entries())
        walk(entry, `${String(key)}: `, depth + 1);
    }
    for (const key of Reflect.ownKeys(value)) {
      let entry: unknown;
      try {
        entry = (value as Record<PropertyKey, unknown>)[key];
      } catch {
        continue;
      }
      walk(entry, `${String(key)}: `, depth + 1);
    }
  };
  walk(root, '', 0);
  return lines.join('\n');
}

function deepText(arg: JSHandle): Promise<string> {
  return arg.evaluate(ownPropertiesAsText).catch(() => '');
}

function watchContext(context: BrowserContext): { watch: ConsoleWatch; settled: () => Promise<unknown> } {
  const watch: ConsoleWatch = { lines: [], tokens: [] };
  const pending: Promise<unknown>[] = [];
  const follow = (page: Page) => {
    page.on('console', (message) => {
      watch.lines.push(message.text());
      for (const arg of message.args()) pending.push(deepText(arg).then((text) => watch.lines.push(text)));
    });
    page.on('pageerror', (error) => watch.lines.push(String(error), error.stack ?? ''));
    page.on('response', (response) => {
      if (!TOKEN_ANSWERS.test(new URL(response.url()).pathname) || response.status() !== 200) return;
      pending.push(
        response
          .json()
          .catch(() => null)
          .then((body: Record<string, unknown> | null) => {
            for (const key of ['access_token', 'refresh_token']) {
              const token = body?.[key];
              if (typeof token === 'string') watch.tokens.push(token);
            }
          }),
      );
    });
  };
  context.pages().forEach(follow);
  context.on('page', follow);
  return { watch, settled: () => Promise.all(pending) };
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
 * Every browser test runs under this: all console lines of all its pages, and
 * every argument handed to the console read deeply, are collected; one that
 * leaks fails the test. Each worker has its own in-memory backend, and its
 * browser reaches it at the one address the web build knows.
 */
export const test = base.extend<{ consoleWatch: ConsoleWatch }, { workerBackend: void }>({
  workerBackend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function takes from this pattern
    async ({}, use) => {
      const backend = await startDevBackend({
        port: E2E_WORKER_BACKEND_PORT,
        dbPath: ':memory:',
        fixedCode: E2E_FIXED_CODE,
        log: false,
      });
      await use();
      await backend.close();
    },
    { scope: 'worker', auto: true },
  ],
  launchOptions: [
    async ({ launchOptions }, use) => {
      const built = new URL(E2E_BUILT_BACKEND_URL).host;
      const mapping = `--host-resolver-rules=MAP ${built} 127.0.0.1:${E2E_WORKER_BACKEND_PORT}`;
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), mapping] });
    },
    { scope: 'worker' },
  ],
  consoleWatch: [
    async ({ context }, use) => {
      const { watch, settled } = watchContext(context);
      await use(watch);
      await settled();
      expect(leakingLines(watch)).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
