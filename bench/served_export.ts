import { startDevBackend } from '../dev-backend/src/testing';
import { serveWeb } from '../scripts/static_server';

type Closable = { close(): Promise<void> };

export type ServedExport = { dir: string; backendPort: number; webPort: number; code: string };

/** `--dir` (an export built against the backend at `--backend-port`) and `--port`, from the command line. */
export function exportFromCommandLine(code: string): ServedExport {
  const args = new Map(process.argv.slice(2).map((arg, i, all) => [arg, all[i + 1] ?? '']));
  return {
    dir: args.get('--dir') ?? 'dist',
    backendPort: Number(args.get('--backend-port') ?? 8787),
    webPort: Number(args.get('--port') ?? 8081),
    code,
  };
}

/**
 * A web export served as a deployment serves it, with an in-memory dev backend
 * of its own and a browser; all three are closed when `measure` ends, however it ends.
 */
export async function withServedExport<B extends Closable>(
  options: ServedExport,
  launch: () => Promise<B>,
  measure: (served: { browser: B; url: string }) => Promise<void>,
): Promise<void> {
  const backend = await startDevBackend({
    port: options.backendPort,
    dbPath: ':memory:',
    fixedCode: options.code,
    log: false,
  });
  const web = await serveWeb({ dir: options.dir, port: options.webPort });
  const browser = await launch();
  try {
    await measure({ browser, url: web.url });
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
  }
}

/** Runs a measuring script; a failure prints and exits non-zero. */
export function runMeasurement(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
