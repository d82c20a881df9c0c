/** Bases: the web server listens on the web base, worker n's backend on the backend base + 1 + n. */
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18787);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);
/** The backend address baked into the one web build; nothing listens there, each worker's browser maps it. */
export const E2E_BUILT_BACKEND_URL = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
/** Playwright's slot of this worker process; the runner itself has none. */
const WORKER_SLOT = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
export const E2E_WORKER_BACKEND_PORT = E2E_BACKEND_PORT + 1 + WORKER_SLOT;
/** This worker's own backend, for the tests' direct calls. */
export const E2E_BACKEND_URL = `http://127.0.0.1:${E2E_WORKER_BACKEND_PORT}`;
export const E2E_WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}`;
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
export const E2E_FIXED_CODE = '1234';

/** A URL the page asked of the built backend address, as this worker's backend serves it (for calls made from the test). */
export const onWorkerBackend = (url: string) => E2E_BACKEND_URL + url.slice(E2E_BUILT_BACKEND_URL.length);
