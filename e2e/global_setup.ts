import { existsSync } from 'node:fs';

import { buildWeb } from '../scripts/build_web';
import { serveWeb } from '../scripts/static_server';
import { E2E_BUILT_BACKEND_URL, E2E_DIST, E2E_WEB_PORT } from './e2e_env';

/** One web build and one web server for the whole run; each worker starts its own backend. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(`${E2E_DIST}/index.html`)) {
    buildWeb(E2E_DIST, E2E_BUILT_BACKEND_URL, process.cwd(), { scriptedCheckInReaders: true });
  }
  const web = await serveWeb({ dir: E2E_DIST, port: E2E_WEB_PORT });
  return () => web.close();
}
