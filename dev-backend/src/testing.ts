/*
 * Gives tests a backend and a way to steer it. startTestBackend launches one in the same process,
 * then wraps its URL with connectBackend, so its controls travel over HTTP just as they do for a
 * backend started elsewhere. The controls all go through call, which turns an unsuccessful status
 * into a thrown error.
 */
import { startDevBackend } from './start_dev_backend';
import type { DevSettings } from './settings';
import type { FaultSpec } from './dev/fault_board';
import type { LoggedRequest, RequestFilter } from './dev/request_log';

export type { DevSettings, FaultSpec, LoggedRequest };
export { startDevBackend };
export { fingerprint } from './auth/secrets';
export { DEMO_MEMBER, OTHER_MEMBER } from './db/seed_member_activity';

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
  user: unknown;
}

/** The switchboard of a running backend, reached over HTTP. */
export interface BackendControls {
  url: string;
  addFault(fault: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  setSettings(settings: Partial<DevSettings>): Promise<void>;
  reset(): Promise<void>;
  requests(filter?: RequestFilter): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  issueTokens(phone?: string): Promise<IssuedTokens>;
}

/**
 * Adds close to the controls, as only a backend started here can be stopped from here;
 * connectBackend has just a URL.
 */
export interface TestBackend extends BackendControls {
  close(): Promise<void>;
}

export interface TestBackendOptions {
  fixedCode?: string;
  accessTtlS?: number;
  dbPath?: string;
}

async function call(url: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parsed before the status check so that the error can quote the server's answer. Every control
  // endpoint must therefore reply with JSON, even on failure, or the parse error hides the status.
  const answer: unknown = await response.json();
  if (!response.ok) throw new Error(`${method} ${path} -> ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/** Controls for a backend started elsewhere, e.g. by `npm run backend`. */
export function connectBackend(url: string): BackendControls {
  return {
    url,
    // void drops the answer but the await stays, so a failed call still rejects.
    addFault: async (fault) => void (await call(url, 'POST', '/__dev/faults', fault)),
    clearFaults: async () => void (await call(url, 'DELETE', '/__dev/faults')),
    setSettings: async (settings) => void (await call(url, 'POST', '/__dev/settings', settings)),
    reset: async () => void (await call(url, 'POST', '/__dev/reset')),
    requests: async (filter = {}) => {
      // Undefined entries are removed because URLSearchParams would send them as the text
      // "undefined".
      const query = new URLSearchParams(
        Object.entries(filter).filter(([, v]) => v !== undefined) as string[][],
      );
      return (await call(url, 'GET', `/__dev/requests?${query}`)) as LoggedRequest[];
    },
    clearRequests: async () => void (await call(url, 'DELETE', '/__dev/requests')),
    issueTokens: async (phone) =>
      (await call(url, 'POST', '/__dev/tokens', phone === undefined ? {} : { phone })) as IssuedTokens,
  };
}

/** A backend on 127.0.0.1 and a free port, with its own database (in memory unless `dbPath`). */
export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  // The code defaults to a fixed '1234', so tests can sign in without looking one up. An undefined
  // accessTtlS falls through to the default lifetime.
  const backend = await startDevBackend({
    port: 0,
    dbPath: options.dbPath ?? ':memory:',
    fixedCode: options.fixedCode ?? '1234',
    accessTtlS: options.accessTtlS,
    log: false,
  });
  return { ...connectBackend(backend.url), close: backend.close };
}
