import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { connectBackend, type FaultSpec, startDevBackend } from '../dev-backend/src/testing';
import { buildWeb } from '../scripts/build_web';
import { chromiumArgs, findChromium } from '../scripts/find_chromium';
import { serveStatic } from '../scripts/static_server';
import { coldLoad, restartToCachedCard, restartToHome, signedInContext } from './app_flows';
import { bundleSize, median, report, reportAbsolute } from './measure';
import { androidExportSize, firstScreenDownload, weightReport } from './weight';

const RUNS = Math.max(15, Number(process.env.BENCH_RUNS ?? 15));
const WARM_UPS = 2;
const PORT = Number(process.env.BENCH_PORT ?? 18790);
const ports = { backend: PORT, ours: PORT + 1, floor: PORT + 2, blank: PORT + 3, base: PORT + 4 };
/** Another checkout (with its node_modules) measured in the same rounds, to weigh a change side by side. */
const BASE = process.env.BENCH_BASE;
const CODE = '1234';
const CACHED_CARD_GOAL_MS = 150;
/** Every call hangs but the start-up configuration, so the app still gets past its splash. */
const BACKEND_HANGING: FaultSpec = { path: '/api/*', action: 'hang', except: ['/api/v1/mobile/init'] };
const work = process.env.BENCH_WORK ?? join(__dirname, '.work');

/** Each round measures every build once, starting with a different one, so drift falls on all alike. */
function roundOrder<T>(items: readonly T[], round: number): T[] {
  const shift = round % items.length;
  return [...items.slice(shift), ...items.slice(0, shift)];
}

async function main(): Promise<void> {
  const backendUrl = `http://127.0.0.1:${ports.backend}`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  // The baselines sit under the repo so they resolve the same node_modules and toolchain.
  const dirs = { ours: process.cwd(), floor: join(work, 'floor'), blank: join(work, 'blank') };
  cpSync(join(__dirname, 'floor_app'), dirs.floor, { recursive: true });
  cpSync(join(__dirname, 'blank_app'), dirs.blank, { recursive: true });
  const dists = {
    ours: join(work, 'ours-dist'),
    floor: join(work, 'floor-dist'),
    blank: join(work, 'blank-dist'),
  };
  for (const name of ['ours', 'floor', 'blank'] as const) buildWeb(dists[name], backendUrl, dirs[name]);
  const baseDist = join(work, 'base-dist');
  if (BASE) buildWeb(baseDist, backendUrl, BASE);
  const android = androidExportSize(dirs.ours, join(work, 'ours-android'));
  const sizes = {
    ours: bundleSize(dists.ours),
    floor: bundleSize(dists.floor),
    blank: bundleSize(dists.blank),
  };

  const backend = await startDevBackend({
    port: ports.backend,
    dbPath: ':memory:',
    fixedCode: CODE,
    log: false,
  });
  const servers = await Promise.all(
    (['ours', 'floor', 'blank'] as const).map((name) => serveStatic(dists[name], ports[name])),
  );
  if (BASE) servers.push(await serveStatic(baseDist, ports.base));
  const load = [loadavg()[0]!];
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const url = (name: keyof typeof ports) => `http://127.0.0.1:${ports[name]}/`;
  try {
    const download = await firstScreenDownload(browser, url('ours'));
    const session = await signedInContext(browser, url('ours'), CODE);
    // one restart with the backend answering, so the home state is cached for the hanging ones
    await restartToCachedCard(session, url('ours'));
    const controls = connectBackend(backendUrl);
    const samples = {
      firstPaint: [] as number[],
      login: [] as number[],
      home: [] as number[],
      cachedCard: [] as number[],
    };
    const floor: number[] = [];
    const blank: number[] = [];
    const base = { firstPaint: [] as number[], login: [] as number[] };
    const measures: Record<'ours' | 'restart' | 'cached' | 'floor' | 'blank' | 'base', () => Promise<void>> =
      {
        base: async () => {
          if (!BASE) return;
          const [paint, login] = await coldLoad(browser, url('base'), ['firstPaint', 'login']);
          base.firstPaint.push(paint!);
          base.login.push(login!);
        },
        ours: async () => {
          const [paint, login] = await coldLoad(browser, url('ours'), ['firstPaint', 'login']);
          samples.firstPaint.push(paint!);
          samples.login.push(login!);
        },
        restart: async () => void samples.home.push(await restartToHome(session, url('ours'))),
        cached: async () => {
          await controls.addFault(BACKEND_HANGING);
          try {
            samples.cachedCard.push(await restartToCachedCard(session, url('ours')));
          } finally {
            await controls.clearFaults();
          }
        },
        floor: async () => void floor.push(...(await coldLoad(browser, url('floor'), ['firstPaint']))),
        blank: async () => void blank.push(...(await coldLoad(browser, url('blank'), ['firstPaint']))),
      };
    for (let round = 0; round < WARM_UPS + RUNS; round++) {
      for (const name of roundOrder(['ours', 'restart', 'cached', 'floor', 'blank', 'base'] as const, round))
        await measures[name]();
      load.push(loadavg()[0]!);
      if (round === WARM_UPS - 1) {
        for (const list of [...Object.values(samples), ...Object.values(base), floor, blank]) list.length = 0;
      }
    }
    await session.close();
    console.log(
      report(
        [
          { label: 'first paint', ours: samples.firstPaint, limit: 1.2 },
          { label: 'interactive login (cold)', ours: samples.login, limit: 1.5 },
          { label: 'restart with session → home tab', ours: samples.home, limit: 1.5 },
        ],
        floor,
        blank,
        sizes,
      ),
    );
    console.log(
      reportAbsolute(
        'home first frame → cached card (backend hanging)',
        samples.cachedCard,
        CACHED_CARD_GOAL_MS,
      ),
    );
    console.log(weightReport(download, android));
    if (BASE) console.log(sideBySide(samples, base));
    console.log(
      `load average (1 min) during the run: ${Math.min(...load).toFixed(1)}–${Math.max(...load).toFixed(1)}`,
    );
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    await backend.close();
  }
}

function sideBySide(
  ours: { firstPaint: number[]; login: number[] },
  base: { firstPaint: number[]; login: number[] },
): string {
  const row = (label: string, a: number[], b: number[]) =>
    `${label.padEnd(34)}ours ${median(a).toFixed(0)} ms, base ${median(b).toFixed(0)} ms (${(median(a) - median(b)).toFixed(0)} ms)`;
  return [
    `side by side with ${BASE}`,
    row('first paint', ours.firstPaint, base.firstPaint),
    row('interactive login (cold)', ours.login, base.login),
  ].join('\n');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
