import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from '../scripts/find_chromium';
import { E2E_WEB_URL } from './e2e_env';

/** Files whose journeys take a minute or more: started first, so no worker ends the run alone on one. */
const LONG_JOURNEYS = /(two_members|hostile_answers|accessibility)\.e2e\.ts$/;

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  projects: [
    { name: 'long journeys', testMatch: LONG_JOURNEYS },
    { name: 'journeys', testIgnore: LONG_JOURNEYS },
  ],
  globalSetup: './global_setup.ts',
  // each worker has its own backend and browser (a page, its renderer and the test's own process: about two cores)
  fullyParallel: true,
  workers: Number(
    process.env.E2E_WORKERS ?? Math.min(6, Math.max(1, Math.floor(availableParallelism() / 2))),
  ),
  // a journey timed against a 4 s message can miss it on a slow run; a second failure still fails CI
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: '../.e2e-report.json' }]],
  outputDir: '../test-results',
  use: {
    baseURL: E2E_WEB_URL,
    viewport: { width: 412, height: 892 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'ko-KR',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
});
