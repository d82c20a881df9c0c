/*
 * Steers the end-to-end backend through its `/__dev` endpoints: reset, settings, faults and the
 * request log. The exported helpers go through `call`, so they share its error handling.
 */
import { E2E_BACKEND_URL } from './e2e_env';

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${E2E_BACKEND_URL}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // `fetch` does not reject on an error status; throwing here makes a failed setup step stop the
  // test at once.
  if (!res.ok) throw new Error(`${method} ${path} → ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

/** Fresh seed data, no faults, empty request log. */
export const resetBackend = () => call('POST', '/__dev/reset');
export const setBackendSettings = (settings: Record<string, unknown>) =>
  call('POST', '/__dev/settings', settings);
export const addFault = (fault: Record<string, unknown>) => call('POST', '/__dev/faults', fault);
export const clearFaults = () => call('DELETE', '/__dev/faults');
/**
 * Without a path the whole log is asked for. The cast is not checked at run time.
 */
export const backendRequests = (path?: string) =>
  call('GET', `/__dev/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`) as Promise<
    { method: string; path: string; status: number }[]
  >;
export const clearRequests = () => call('DELETE', '/__dev/requests');
