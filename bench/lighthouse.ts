/*
 * Runs Lighthouse's performance audit in turn on /login and on /home, each time in a browser
 * context of its own, against an export served with its own backend. The export is built first
 * unless BENCH_DIST names one. Each audit becomes one Figures record, and the records of all
 * rounds are reduced to medians and printed, followed by the range of the machine's load average,
 * which shows how busy it was.
 */
import { loadavg } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'puppeteer-core';

import { buildWeb } from '../scripts/build_web';
import { chromiumArgs, findChromium } from '../scripts/find_chromium';
import { runMeasurement, withServedExport } from './served_export';
import { median } from './measure';

/**
 * Lighthouse's mobile run (simulated slow 4G, 4× CPU) on the export served by
 * `serve:web`: /login signed out, and /home cold for a returning member
 * (session stored, HTTP cache emptied). Medians of RUNS.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PORT = Number(process.env.BENCH_PORT ?? 18890);
const CODE = '1234';
const work = process.env.BENCH_WORK ?? join(__dirname, '.work');

type Figures = { score: number; lcp: number; tbt: number; cls: number; fcp: number; bytes: number };

/**
 * Lighthouse normally clears the origin's storage and cache before it navigates. With keepStorage
 * it leaves both alone, so the session made by signIn survives, and the caller has to empty the
 * cache itself.
 */
async function audit(page: Page, url: string, keepStorage: boolean): Promise<Figures> {
  const { navigation } = await import('lighthouse');
  const result = await navigation(page, url, {
    flags: { disableStorageReset: keepStorage, onlyCategories: ['performance'] },
  });
  const lhr = result!.lhr;
  // An audit missing from the result gives NaN, which stays visible in the output, where a 0 would
  // read as a perfect time.
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    fcp: value('first-contentful-paint'),
    bytes: value('total-byte-weight'),
  };
}

/**
 * Goes through the login form as a member would. It waits for the countdown text before filling in
 * the code, and for both the /home path and a text of that screen before it returns, so the caller
 * starts from a finished sign-in.
 */
async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/login`);
  await page.locator('input[placeholder="010-0000-0000"]').fill('01012345678');
  await page.locator('::-p-text(인증번호 받기)').click();
  await page.locator('::-p-text(2:5)').wait();
  await page.locator('input[placeholder="••••"]').fill(CODE);
  await page.locator('::-p-text(로그인)').click();
  await page.waitForFunction(() => location.pathname === '/home', { timeout: 60_000 });
  await page.locator('::-p-text(나의 이용권)').wait();
}

async function coldHome(browser: Browser, url: string): Promise<Figures> {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await signIn(page, url);
    const cdp = await page.createCDPSession();
    // Signing in has just loaded the app's files, so without this step /home would be measured
    // from a warm cache.
    await cdp.send('Network.clearBrowserCache');
    return await audit(page, `${url}/home`, true);
  } finally {
    await context.close();
  }
}

async function login(browser: Browser, url: string): Promise<Figures> {
  const context = await browser.createBrowserContext();
  try {
    return await audit(await context.newPage(), `${url}/login`, false);
  } finally {
    await context.close();
  }
}

function summary(label: string, runs: Figures[]): string {
  // Each figure gets its own median, so one printed line can combine values from different runs.
  // An LCP median of 2500 prints as 2.50 s.
  const of = (key: keyof Figures) => median(runs.map((run) => run[key]));
  return [
    `${label.padEnd(12)} score ${of('score')} (${runs.map((run) => run.score).join(', ')})`,
    `LCP ${(of('lcp') / 1000).toFixed(2)} s`,
    `FCP ${(of('fcp') / 1000).toFixed(2)} s`,
    `TBT ${of('tbt').toFixed(0)} ms`,
    `CLS ${of('cls').toFixed(3)}`,
    `${(of('bytes') / 1024).toFixed(0)} KB`,
  ].join(', ');
}

async function main(): Promise<void> {
  const backendUrl = `http://127.0.0.1:${PORT}`;
  const dist = process.env.BENCH_DIST ?? join(work, 'lighthouse-dist');
  // An export named by BENCH_DIST is used as it is, so it must have been built against this same
  // backend address, port included.
  if (!process.env.BENCH_DIST) buildWeb(dist, backendUrl);
  const puppeteer = await import('puppeteer-core');
  const launch = () =>
    puppeteer.launch({
      executablePath: findChromium(),
      headless: true,
      // as root (CI containers) Chromium starts only without its sandbox; Playwright does the same
      args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
      defaultViewport: null,
    });
  const load = [loadavg()[0]!];
  const options = { dir: dist, backendPort: PORT, webPort: PORT + 1, code: CODE };
  await withServedExport(options, launch, async ({ browser, url }) => {
    const signedOut: Figures[] = [];
    const returning: Figures[] = [];
    // Both pages are audited in each round, so a slow spell of the machine touches both sets of
    // figures.
    for (let run = 0; run < RUNS; run++) {
      signedOut.push(await login(browser, url));
      returning.push(await coldHome(browser, url));
      load.push(loadavg()[0]!);
    }
    console.log(summary('/login', signedOut));
    console.log(summary('/home cold', returning));
    console.log(`load average (1 min): ${Math.min(...load).toFixed(1)}–${Math.max(...load).toFixed(1)}`);
  });
}

runMeasurement(main);
