/*
 * Weighs what users download: the responses of a cold first screen in the browser, and the files
 * of an Android export on disk. Both sort out fonts by extension, and the report sets the sums
 * against fixed byte budgets. The browser part needs the site already served, while the export
 * part runs the Expo command itself and then reads the metadata it wrote.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { developmentSettings } from '../scripts/deployment_settings';

/**
 * Needs the dot, so a bare extension must get one before the test.
 */
const FONT = /\.(ttf|otf|woff2?)$/i;

type Kind = 'scripts' | 'fonts' | 'other';
export type Download = Record<Kind, number> & { requests: number };

/**
 * Only a `.js` path is a script; the page itself, images and JSON all fall under `other`.
 */
function kindOf(path: string): Kind {
  if (extname(path) === '.js') return 'scripts';
  return FONT.test(path) ? 'fonts' : 'other';
}

/**
 * Every response of a cold first screen until the network is quiet: scripts as a
 * server sends them gzipped, fonts and the rest byte for byte.
 */
export async function firstScreenDownload(browser: Browser, url: string): Promise<Download> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    hasTouch: true,
    isMobile: true,
  });
  // Holds promises, because a response event cannot wait for its body; they are summed after the
  // page is done.
  const bodies: Promise<{ kind: Kind; bytes: number }>[] = [];
  try {
    const page = await context.newPage();
    // Attached before the navigation, so the HTML document is counted as well.
    page.on('response', (response) => {
      const kind = kindOf(new URL(response.url()).pathname);
      // A body that cannot be read, such as a redirect's, adds 0 bytes but still counts as a
      // request.
      bodies.push(
        response
          .body()
          .then((body) => ({ kind, bytes: kind === 'scripts' ? gzipSync(body).length : body.length }))
          .catch(() => ({ kind, bytes: 0 })),
      );
    });
    await page.goto(url);
    // The app moves to the login route by itself, so waiting for quiet alone could end before that
    // screen asks for its files.
    await page.waitForURL(/\/login/, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
  } finally {
    await context.close();
  }
  const total: Download = { scripts: 0, fonts: 0, other: 0, requests: 0 };
  for (const { kind, bytes } of await Promise.all(bodies)) {
    total[kind] += bytes;
    total.requests += 1;
  }
  return total;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

export type ExportSize = { total: number; fonts: number; shipped: number; shippedFonts: number };

/**
 * `expo export --platform android` with the development settings: the whole folder, and what a phone gets of
 * it (the bundle and the assets its metadata lists; the folder also carries a
 * copy of the web page's public files, which no Android build takes).
 */
export function androidExportSize(cwd: string, outDir: string): ExportSize {
  // Later entries of `env` win: the caller's environment overrides the development settings, and
  // the offline, telemetry and CI flags override both.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear'],
    {
      cwd,
      stdio: 'ignore',
      env: { ...developmentSettings(), ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`expo export --platform android failed with ${result.status}`);
  const size = (file: string) => statSync(file).size;
  const files = filesUnder(outDir);
  // Bundle and asset paths in the metadata are relative to the export folder, hence the joins
  // below.
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
  };
  const android = metadata.fileMetadata.android;
  const assets = android.assets.map((asset) => ({ file: join(outDir, asset.path), ext: asset.ext }));
  // The type is read from `ext`, not from the file's path, and the dot is added for FONT to match.
  const shippedFonts = assets.filter((a) => FONT.test(`.${a.ext}`)).reduce((s, a) => s + size(a.file), 0);
  return {
    total: files.reduce((s, f) => s + size(f), 0),
    fonts: files.filter((f) => FONT.test(f)).reduce((s, f) => s + size(f), 0),
    shipped: size(join(outDir, android.bundle)) + assets.reduce((s, a) => s + size(a.file), 0),
    shippedFonts,
  };
}

const kb = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en')} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

export function weightReport(download: Download, android: ExportSize): string {
  // Verdicts use exact bytes, not the rounded text: 1,228,801 bytes prints as 1,200 KB and still
  // misses.
  const first = download.scripts + download.fonts + download.other;
  return [
    `first screen, cold /login: ${kb(first)} (scripts gzip ${kb(download.scripts)}, fonts ${kb(download.fonts)}, ` +
      `other ${kb(download.other)}; ${download.requests} responses)  goal ≤ 1,200 KB  ${verdict(first <= 1200 * 1024)}`,
    `Android export, what a phone gets: ${mb(android.shipped)}  goal ≤ 15 MB  ${verdict(android.shipped <= 15 * 1024 * 1024)}`,
    `  its fonts: ${mb(android.shippedFonts)}  goal ≤ 5 MB  ${verdict(android.shippedFonts <= 5 * 1024 * 1024)}`,
    `  the whole export folder: ${mb(android.total)}, of it web fonts copied from public/: ${mb(android.fonts)}`,
  ].join('\n');
}
