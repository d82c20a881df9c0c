/*
 * Prepares the run by building the web app if needed, then starting the backend and the static
 * server; the function it returns closes them in reverse order.
 */
import { existsSync } from 'node:fs';

import { startDevBackend } from '../dev-backend/src/testing';
import { buildWeb } from '../scripts/build_web';
import { serveStatic } from '../scripts/static_server';
import { E2E_BACKEND_PORT, E2E_BACKEND_URL, E2E_DIST, E2E_FIXED_CODE, E2E_WEB_PORT } from './e2e_env';

/** One web build and one in-memory backend for the whole run; tests reset the data. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // The build is skipped only if E2E_SKIP_BUILD is '1' and a built index.html exists; the variable
  // alone is not enough.
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(`${E2E_DIST}/index.html`)) {
    buildWeb(E2E_DIST, E2E_BACKEND_URL, process.cwd(), { scriptedCheckInReaders: true });
  }
  const backend = await startDevBackend({
    port: E2E_BACKEND_PORT,
    dbPath: ':memory:',
    fixedCode: E2E_FIXED_CODE,
    log: false,
  });
  const web = await serveStatic(E2E_DIST, E2E_WEB_PORT);
  return async () => {
    await new Promise((resolve) => web.close(resolve));
    await backend.close();
  };
}
