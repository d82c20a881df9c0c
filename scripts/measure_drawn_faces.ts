import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { signedInContext } from '../bench/app_flows';
import { exportFromCommandLine, runMeasurement, withServedExport } from '../bench/served_export';
import { fontFaceNames } from '../src/config/font_faces';
import { chromiumArgs, findChromium } from './find_chromium';
import { DRAWN_FACES_FILE, type DrawnFaces } from './fonts/drawn_faces';

const frame = { viewport: { width: 412, height: 892 }, hasTouch: true, isMobile: true };
const probe = { path: join(__dirname, 'fonts', 'drawn_texts_probe.js') };

async function charactersByFace(page: Page): Promise<Record<string, string>> {
  await page.waitForLoadState('networkidle');
  const found = await page.evaluate(() =>
    (window as unknown as { __drawnTexts: () => Record<string, string> }).__drawnTexts(),
  );
  const known = new Set<string>(fontFaceNames);
  return Object.fromEntries(
    Object.entries(found)
      .filter(([face]) => known.has(face))
      .map(([face, texts]) => [face, [...new Set(texts)].sort().join('')]),
  );
}

/**
 * Writes which characters each face draws while a new member signs in up to the
 * code, and while a returning member's app opens on home, from the start and at
 * /home: `--dir` a web export built against the backend at
 * `--backend-port`. The font build reads the file to cut each face's first slices.
 */
async function main(): Promise<void> {
  const launch = () => chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  await withServedExport(exportFromCommandLine('1234'), launch, async ({ browser, url }) => {
    const signedOut = await browser.newContext(frame);
    await signedOut.addInitScript(probe);
    const loginPage = await signedOut.newPage();
    await loginPage.goto(`${url}/`);
    await loginPage.getByPlaceholder('010-0000-0000').pressSequentially('01012345678');
    await loginPage.getByText('인증번호 받기').tap();
    await loginPage.getByText(/^2:5\d$/).waitFor();
    await loginPage.getByPlaceholder('••••').fill('1234');
    const login = await charactersByFace(loginPage);
    await signedOut.close();
    const context = await signedInContext(browser, `${url}/`, '1234');
    await context.addInitScript(probe);
    const home: Record<string, string> = {};
    for (const path of ['/', '/home']) {
      const page = await context.newPage();
      await page.goto(`${url}${path}`);
      await page.getByText('나의 이용권').waitFor({ timeout: 60_000 });
      for (const [face, text] of Object.entries(await charactersByFace(page))) {
        home[face] = [...new Set((home[face] ?? '') + text)].sort().join('');
      }
      await page.close();
    }
    await context.close();
    const drawn: DrawnFaces = { login, home };
    writeFileSync(DRAWN_FACES_FILE, `${JSON.stringify(drawn, null, 2)}\n`);
  });
}

runMeasurement(main);
