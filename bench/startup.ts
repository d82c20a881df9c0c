/*
 * Builds this app and two small baseline apps for the web, and another checkout too when
 * BENCH_BASE names one, then times them all in one browser against one shared backend. Each round
 * runs every measure once, and the warm-up rounds are thrown away. The samples collect in arrays
 * shared between main and the closures of appMeasures, and are reported at the end beside bundle
 * sizes, download weight and load average.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';

import { connectBackend, type FaultSpec, startDevBackend } from '../dev-backend/src/testing';
import { buildWeb } from '../scripts/build_web';
import { chromiumArgs, findChromium } from '../scripts/find_chromium';
import { serveWeb } from '../scripts/static_server';
import { coldLoad, restartToCachedCard, restartToHome, signedInContext } from './app_flows';
import { bundleSize, median, report, reportAbsolute } from './measure';
import { androidExportSize, firstScreenDownload, weightReport } from './weight';

/**
 * BENCH_RUNS can only raise the count: 5 still gives 15 rounds, 30 gives 30.
 */
const RUNS = Math.max(15, Number(process.env.BENCH_RUNS ?? 15));
const WARM_UPS = 2;
const PORT = Number(process.env.BENCH_PORT ?? 18790);
/**
 * Five ports in a row are taken from PORT, by default 18790 for the backend up to 18794 for the
 * other checkout.
 */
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
  // With three items, round 1 shifts by 1 and gives b, c, a, while round 3 shifts by 0 and gives
  // a, b, c again.
  const shift = round % items.length;
  return [...items.slice(shift), ...items.slice(0, shift)];
}

async function main(): Promise<void> {
  const backendUrl = `http://127.0.0.1:${ports.backend}`;
  // The whole work folder is deleted at the start of each run, so BENCH_WORK must not point at a
  // folder holding anything worth keeping.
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
  // The backend address is passed to the build, so all the exports have to be made for the port
  // the backend opens below.
  for (const name of ['ours', 'floor', 'blank'] as const) buildWeb(dists[name], backendUrl, dirs[name]);
  const baseDist = join(work, 'base-dist');
  if (BASE) buildWithItsOwnScript(BASE, baseDist, backendUrl);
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
    (['ours', 'floor', 'blank'] as const).map((name) => serveWeb({ dir: dists[name], port: ports[name] })),
  );
  if (BASE) servers.push(await serveWeb({ dir: baseDist, port: ports.base }));
  const load = [loadavg()[0]!];
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const url = (name: keyof typeof ports) => `http://127.0.0.1:${ports[name]}/`;
  try {
    const download = await firstScreenDownload(browser, url('ours'));
    const controls = connectBackend(backendUrl);
    const samples = await appMeasures(browser, url('ours'), controls);
    // The other checkout gets its own signed-in context but shares the browser, the backend and
    // the fault controls with this one. The measures therefore have to run one after another.
    const base = BASE ? await appMeasures(browser, url('base'), controls) : null;
    const floor: number[] = [];
    const blank: number[] = [];
    // The prefix keeps the other checkout's measures from replacing ours, since both sets use the
    // same keys.
    const measures: Record<string, () => Promise<void>> = {
      ...samples.measures,
      ...(base
        ? Object.fromEntries(Object.entries(base.measures).map(([k, run]) => [`base ${k}`, run]))
        : {}),
      floor: async () => void floor.push(...(await coldLoad(browser, url('floor'), ['firstPaint']))),
      blank: async () => void blank.push(...(await coldLoad(browser, url('blank'), ['firstPaint']))),
    };
    // With the defaults this makes 17 rounds: 0 and 1 warm up, and 2 to 16 are kept.
    for (let round = 0; round < WARM_UPS + RUNS; round++) {
      for (const name of roundOrder(Object.keys(measures), round)) await measures[name]!();
      load.push(loadavg()[0]!);
      // The arrays are emptied in place after the last warm-up round. The measures hold references
      // to these very arrays, so assigning new ones here would leave later samples going to the
      // old lists. The load samples are kept.
      if (round === WARM_UPS - 1) {
        for (const list of [
          ...Object.values(samples.figures),
          ...Object.values(base?.figures ?? {}),
          floor,
          blank,
        ])
          list.length = 0;
      }
    }
    await samples.session.close();
    await base?.session.close();
    console.log(
      report(
        [
          { label: 'first paint', ours: samples.figures.firstPaint, limit: 1.2 },
          { label: 'interactive login (cold)', ours: samples.figures.login, limit: 1.5 },
          { label: 'restart with session → home tab', ours: samples.figures.home, limit: 1.5 },
        ],
        floor,
        blank,
        sizes,
      ),
    );
    console.log(
      reportAbsolute(
        'home first frame → cached card (backend hanging)',
        samples.figures.cachedCard,
        CACHED_CARD_GOAL_MS,
      ),
    );
    console.log(weightReport(download, android));
    if (base) console.log(sideBySide(samples.figures, base.figures));
    console.log(
      `load average (1 min) during the run: ${Math.min(...load).toFixed(1)}–${Math.max(...load).toFixed(1)}`,
    );
  } finally {
    // Runs after a failed measure as well; an open server would otherwise hold its port and keep
    // the process alive.
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    await backend.close();
  }
}

/** The other checkout's web build made by that checkout's own build script, whatever it does after the export. */
function buildWithItsOwnScript(checkout: string, outDir: string, apiBaseUrl: string): void {
  // JSON.stringify turns both values into quoted JavaScript literals, so backslashes or quotes in
  // a path don't break the script. The relative require resolves in the other checkout because the
  // command runs with that folder as its working directory.
  const call = `require('./scripts/build_web').buildWeb(${JSON.stringify(outDir)}, ${JSON.stringify(apiBaseUrl)})`;
  const result = spawnSync('npx', ['tsx', '-e', call], { cwd: checkout, stdio: 'inherit' });
  // The status is null when the command could not start or was killed by a signal, and that counts
  // as a failure too.
  if (result.status !== 0) throw new Error(`the build of ${checkout} failed with ${result.status}`);
}

type Figures = Record<'firstPaint' | 'login' | 'home' | 'cachedCard', number[]>;

/** One build's cold load, restart and restart with the backend hanging, on a session signed in once. */
async function appMeasures(browser: Browser, url: string, controls: ReturnType<typeof connectBackend>) {
  const session = await signedInContext(browser, url, CODE);
  // one restart with the backend answering, so the home state is cached for the hanging ones
  await restartToCachedCard(session, url);
  // One array per figure, filled by the closures below and read by main, which also empties them
  // after the warm-up.
  const figures: Figures = { firstPaint: [], login: [], home: [], cachedCard: [] };
  const measures = {
    cold: async () => {
      // coldLoad returns the marks in the order they were asked for, so a single load yields both
      // figures.
      const [paint, login] = await coldLoad(browser, url, ['firstPaint', 'login']);
      figures.firstPaint.push(paint!);
      figures.login.push(login!);
    },
    restart: async () => void figures.home.push(await restartToHome(session, url)),
    cached: async () => {
      // The backend is shared by all the measures, so the fault is set for this one restart only
      // and cleared even when the restart fails. Left in place, it would hang the next cold load
      // or restart.
      await controls.addFault(BACKEND_HANGING);
      try {
        figures.cachedCard.push(await restartToCachedCard(session, url));
      } finally {
        await controls.clearFaults();
      }
    },
  };
  return { session, figures, measures };
}

function sideBySide(ours: Figures, base: Figures): string {
  const row = (label: string, key: keyof Figures) => {
    const [a, b] = [median(ours[key]), median(base[key])];
    // The difference is ours minus base, so a negative number means this build is faster: 900 ms
    // against 1000 ms prints -100 ms.
    return `${label.padEnd(34)}ours ${a.toFixed(0)} ms, base ${b.toFixed(0)} ms (${(a - b).toFixed(0)} ms)`;
  };
  return [
    `side by side with ${BASE}`,
    row('first paint', 'firstPaint'),
    row('interactive login (cold)', 'login'),
    row('restart with session → home tab', 'home'),
    row('home first frame → cached card', 'cachedCard'),
  ].join('\n');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
