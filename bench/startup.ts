import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { startDevBackend } from '../dev-backend/src/testing';
import { buildWeb } from '../scripts/build_web';
import { chromiumArgs, findChromium } from '../scripts/find_chromium';
import { serveStatic } from '../scripts/static_server';
import { coldFirstPaint, report } from './measure';
import { coldInteractiveLogin, signedInContext, warmRestartToHome } from './app_flows';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BACKEND_PORT = 18797;
const APP_PORT = 18091;
const BLANK_PORT = 18092;
const work = join(__dirname, '.work');

/** Alternates the two measurements so that machine noise falls on both alike. */
async function sideBySide(
  ours: () => Promise<number>,
  blank: () => Promise<number>,
): Promise<[number[], number[]]> {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    a.push(await ours());
    b.push(await blank());
  }
  return [a, b];
}

async function main(): Promise<void> {
  const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  // The blank app sits under the repo so it resolves the same node_modules and toolchain.
  const blankDir = join(work, 'blank');
  cpSync(join(__dirname, 'blank_app'), blankDir, { recursive: true });

  buildWeb(join(work, 'app-dist'), backendUrl);
  buildWeb(join(work, 'blank-dist'), backendUrl, blankDir);

  const backend = await startDevBackend({
    port: BACKEND_PORT,
    dbPath: ':memory:',
    fixedCode: '1234',
    log: false,
  });
  const appServer = await serveStatic(join(work, 'app-dist'), APP_PORT);
  const blankServer = await serveStatic(join(work, 'blank-dist'), BLANK_PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const app = `http://127.0.0.1:${APP_PORT}/`;
    const blank = () => coldFirstPaint(browser, `http://127.0.0.1:${BLANK_PORT}/`);
    console.log(
      report(
        'cold load to first paint of the root view',
        ...(await sideBySide(() => coldFirstPaint(browser, app), blank)),
      ),
    );
    console.log(
      report(
        'cold start to an interactive login screen',
        ...(await sideBySide(() => coldInteractiveLogin(browser, app), blank)),
      ),
    );
    const session = await signedInContext(browser, app);
    console.log(
      report(
        'restart with a stored session to the home tab',
        ...(await sideBySide(() => warmRestartToHome(session, app), blank)),
      ),
    );
    await session.close();
  } finally {
    await browser.close();
    appServer.close();
    blankServer.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
