import { runInThisContext } from 'vm';

import { startTestBackend, type TestBackend } from '../../dev-backend/src/testing';
import { createTestContainer } from './test_container';
import { httpClientProvider, publicHttpClientProvider } from '@/core/network_client';
import {
  overrideWith,
  overrideWithValue,
  type ProviderContainer,
  type ProviderOverride,
} from '@/core/providers/provider_container';
import { httpClientSettingsProvider, type HttpClientSettings } from '@/core/http/http_client_settings';
import { sleepProvider } from '@/core/http/sleep_provider';
import { offlineOf } from './app_store_handles';

/**
 * Node's own fetch. The jest preset installs Expo's native fetch, a stub
 * under jest, so tests that send real requests take the one of the host.
 */
export const nodeFetch = runInThisContext('fetch') as typeof fetch;

/**
 * A fetch that ends with its container: what is in flight is aborted and
 * nothing new goes out, so a retry or refresh of a finished test cannot
 * reach the backend while the next test reads its request log.
 */
function fetchUntilDisposed(container: ProviderContainer): typeof fetch {
  const live = new Set<AbortController>();
  let closed = false;
  container.onDispose(() => {
    closed = true;
    for (const controller of live) controller.abort();
  });
  return async (input, init) => {
    if (closed) throw new DOMException('The test container is disposed', 'AbortError');
    const controller = new AbortController();
    const outer = init?.signal;
    if (outer?.aborted) controller.abort();
    outer?.addEventListener('abort', () => controller.abort(), { once: true });
    live.add(controller);
    try {
      return await nodeFetch(input, { ...init, signal: controller.signal });
    } finally {
      live.delete(controller);
    }
  };
}

/** Clients pointed at a test backend, with short time-outs so a fault costs milliseconds. */
export function testHttpSettings(
  baseUrl: string,
  change: Partial<HttpClientSettings> = {},
): ProviderOverride {
  return overrideWith(httpClientSettingsProvider, (container) => ({
    baseUrl,
    connectTimeoutMs: 300,
    receiveTimeoutMs: 300,
    fetch: fetchUntilDisposed(container),
    ...change,
  }));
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
