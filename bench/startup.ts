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
    const ours: number[] = [];
    const blank: number[] = [];
    // Alternate the two so that machine noise falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      ours.push(await coldFirstPaint(browser, `http://127.0.0.1:${APP_PORT}/`));
      blank.push(await coldFirstPaint(browser, `http://127.0.0.1:${BLANK_PORT}/`));
    }
    console.log(report('cold load to first paint of the root view', ours, blank));

    const login: number[] = [];
    const blankForLogin: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      login.push(await coldInteractiveLogin(browser, `http://127.0.0.1:${APP_PORT}/`));
      blankForLogin.push(await coldFirstPaint(browser, `http://127.0.0.1:${BLANK_PORT}/`));
    }
    console.log(report('cold start to an interactive login screen', login, blankForLogin));

    const session = await signedInContext(browser, `http://127.0.0.1:${APP_PORT}/`);
    const restart: number[] = [];
    const blankForRestart: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      restart.push(await warmRestartToHome(session, `http://127.0.0.1:${APP_PORT}/`));
      blankForRestart.push(await coldFirstPaint(browser, `http://127.0.0.1:${BLANK_PORT}/`));
    }
    await session.close();
    console.log(report('restart with a stored session to the home tab', restart, blankForRestart));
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
