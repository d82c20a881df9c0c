import { chromium } from 'playwright-core';

import { startDevBackend } from '../dev-backend/src/testing';
import { chromiumArgs, findChromium } from '../scripts/find_chromium';
import { serveWeb } from '../scripts/static_server';
import { signedInContext } from './app_flows';

/**
 * What a returning member's phone downloads for a cold /home (session stored,
 * HTTP cache empty), by kind, as the server sent it: `--dir` a web export
 * built against the backend at `--backend-port`.
 */
async function main(): Promise<void> {
  const args = new Map(process.argv.slice(2).map((arg, i, all) => [arg, all[i + 1] ?? '']));
  const dir = args.get('--dir') ?? 'dist';
  const backendPort = Number(args.get('--backend-port') ?? 8787);
  const webPort = Number(args.get('--port') ?? 8081);
  const backend = await startDevBackend({
    port: backendPort,
    dbPath: ':memory:',
    fixedCode: '1234',
    log: false,
  });
  const web = await serveWeb({ dir, port: webPort });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const context = await signedInContext(browser, `${web.url}/`, '1234');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    const sizes = new Map<string, number>();
    const urls = new Map<string, string>();
    cdp.on('Network.responseReceived', (event) => urls.set(event.requestId, event.response.url));
    cdp.on('Network.loadingFinished', (event) => {
      const url = urls.get(event.requestId) ?? '';
      sizes.set(url, event.encodedDataLength);
    });
    await page.goto(`${web.url}/home`);
    await page.getByText('나의 이용권').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const kinds: Record<string, number> = {};
    for (const [url, bytes] of sizes) {
      const kind = /\.woff2$/.test(url) ? 'fonts' : /\.js$/.test(url) ? 'scripts' : 'other';
      kinds[kind] = (kinds[kind] ?? 0) + bytes;
      if (process.env.VERBOSE) console.log(bytes, url);
    }
    for (const [kind, bytes] of Object.entries(kinds))
      console.log(`${kind.padEnd(8)} ${(bytes / 1024).toFixed(0)} KB`);
    await context.close();
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
