/*
 * Signs a member in once through the login screen, then opens /home in a new page of the same
 * context with the HTTP cache emptied. Two browser events, joined by request id, give the bytes
 * received for each URL. The sizes are added up as fonts, scripts and other and printed in KB.
 */
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/find_chromium';
import { signedInContext } from './app_flows';
import { exportFromCommandLine, runMeasurement, withServedExport } from './served_export';

/**
 * What a returning member's phone downloads for a cold /home (session stored,
 * HTTP cache empty), by kind, as the server sent it: `--dir` a web export
 * built against the backend at `--backend-port`.
 */
async function main(): Promise<void> {
  const launch = () => chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  await withServedExport(exportFromCommandLine('1234'), launch, async ({ browser, url }) => {
    const context = await signedInContext(browser, `${url}/`, '1234');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Network events arrive only once the domain is enabled. The cache is cleared after sign-in,
    // because signing in has already loaded the app's files into it.
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    const sizes = new Map<string, number>();
    const urls = new Map<string, string>();
    cdp.on('Network.responseReceived', (event) => urls.set(event.requestId, event.response.url));
    cdp.on('Network.loadingFinished', (event) => {
      const url = urls.get(event.requestId) ?? '';
      sizes.set(url, event.encodedDataLength);
    });
    await page.goto(`${url}/home`);
    await page.getByText('나의 이용권').waitFor({ timeout: 60_000 });
    // The text can show while files are still loading, so the count waits until the network goes
    // quiet.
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
  });
}

runMeasurement(main);
