import { runInThisContext } from 'vm';

import { startTestBackend, type TestBackend } from '../../dev-backend/src/testing';
import { createTestContainer } from './test_container';
import { httpClientProvider, publicHttpClientProvider } from '@/core/network_client';
import { overrideWithValue, type ProviderOverride } from '@/core/providers/provider_container';
import { httpClientSettingsProvider, type HttpClientSettings } from '@/core/http/http_client_settings';
import { sleepProvider } from '@/core/http/sleep_provider';
import { offlineOf } from './app_store_handles';

/**
 * Node's own fetch. The jest preset installs Expo's native fetch, a stub
 * under jest, so tests that send real requests take the one of the host.
 */
export const nodeFetch = runInThisContext('fetch') as typeof fetch;

/** Clients pointed at a test backend, with short time-outs so a fault costs milliseconds. */
export function testHttpSettings(
  baseUrl: string,
  change: Partial<HttpClientSettings> = {},
): ProviderOverride {
  return overrideWithValue(httpClientSettingsProvider, {
    baseUrl,
    connectTimeoutMs: 300,
    receiveTimeoutMs: 300,
    fetch: nodeFetch,
    ...change,
  });
}

/** Room for real I/O on a machine busy with other work. */
export const SLOW_MACHINE_TIMEOUT_MS = 60_000;

/** One dev backend for the whole file, reset after every test; its tests and hooks get room for real I/O. */
export function useTestBackend(): { readonly backend: TestBackend } {
  const holder = {} as { backend: TestBackend };
  jest.setTimeout(SLOW_MACHINE_TIMEOUT_MS);
  beforeAll(async () => {
    // the backend's controls call the global fetch
    globalThis.fetch = nodeFetch;
    holder.backend = await startTestBackend();
  });
  afterEach(() => holder.backend.reset());
  afterAll(() => holder.backend.close());
  return holder;
}

/** Both clients on a test container; every wait of the stack is recorded and passes at once. */
export function httpHarness(backend: TestBackend, overrides: readonly ProviderOverride[] = []) {
  const waitsMs: number[] = [];
  const t = createTestContainer([
    testHttpSettings(backend.url),
    overrideWithValue(sleepProvider, async (ms: number) => void waitsMs.push(ms)),
    ...overrides,
  ]);
  return {
    ...t,
    waitsMs,
    http: t.container.read(httpClientProvider),
    publicHttp: t.container.read(publicHttpClientProvider),
    offline: offlineOf(t.container),
  };
}
