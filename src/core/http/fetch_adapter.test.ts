/*
 * Sends requests from a bare client, without interceptors, to a local test backend and checks how
 * the fetch adapter names each failure and decodes each body. Faults are registered on the backend
 * before the request they should hit. Time limits are short by default, and cases about timing set
 * their own so that only the limit under test can decide the result.
 */
import { createServer } from 'http';

import { createHttpClient } from './http_client_factory';
import type { HttpClientSettings } from './http_client_settings';
import { nodeFetch, useTestBackend } from '@/test/http_test_support';

const PATH = '/api/lessons/history';

/**
 * Port 0 lets the system pick a free port. Closing the server before returning leaves an address
 * where nothing listens, so a connection is refused instead of timing out.
 */
async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('fetch adapter', () => {
  const env = useTestBackend();

  function bareClient(change: Partial<HttpClientSettings> = {}) {
    return createHttpClient(
      { baseUrl: env.backend.url, connectTimeoutMs: 300, receiveTimeoutMs: 300, fetch: nodeFetch, ...change },
      () => [],
    );
  }

  it.each([
    ['no response headers in time', 'hang', 'connectionTimeout'],
    ['headers but the body stalls', 'stall_body', 'receiveTimeout'],
    ['the connection is dropped', 'drop', 'connectionError'],
  ] as const)('%s → %s', async (_, action, kind) => {
    await env.backend.addFault({ path: PATH, action });
    await expect(bareClient().get(PATH)).rejects.toMatchObject({ kind, response: undefined });
  });

  it('a refused connection is a connection error', async () => {
    await expect(bareClient({ baseUrl: await closedPortUrl() }).get(PATH)).rejects.toMatchObject({
      kind: 'connectionError',
    });
  });

  it('the receive time-out starts only once the headers are in', async () => {
    // The 250 ms delay fits the 1000 ms connect limit but exceeds the 100 ms receive limit, so the
    // request would fail if the receive limit already ran while waiting for headers.
    await env.backend.addFault({ path: '/api/v1/mobile/terms', action: 'latency', latency_ms: 250 });
    const client = bareClient({ connectTimeoutMs: 1000, receiveTimeoutMs: 100 });
    await expect(client.get('/api/v1/mobile/terms')).resolves.toMatchObject({ status: 200 });
  });

  it.each([
    ['a JSON body is decoded', { detail: [{ msg: 'a' }] }, { detail: [{ msg: 'a' }] }],
    ['a plain text body stays a text', 'upstream down', 'upstream down'],
    ['an empty body is null', '', null],
  ])('bad responses keep the response: %s', async (_, body, data) => {
    await env.backend.addFault({ path: PATH, action: 'status', status: 502, body });
    const error = await bareClient()
      .get(PATH)
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'badResponse', status: 502, response: { data } });
  });

  it('aborting the signal mid-flight cancels the request', async () => {
    await env.backend.addFault({ path: PATH, action: 'hang' });
    const controller = new AbortController();
    // The connect limit is far above the 30 ms abort, because whichever stops the exchange first
    // names the error.
    const pending = bareClient({ connectTimeoutMs: 5000 }).get(PATH, { signal: controller.signal });
    setTimeout(() => controller.abort(), 30);
    await expect(pending).rejects.toMatchObject({ kind: 'cancel' });
  });

  it('an absolute URL goes where it says and a GET leaves without Content-Type', async () => {
    // The base URL points at a closed port, so the request can only succeed if the absolute URL
    // replaces it.
    const client = bareClient({ baseUrl: await closedPortUrl() });
    await client.get(`${env.backend.url}/api/v1/mobile/terms`);
    const [sent] = await env.backend.requests({ path: '/api/v1/mobile/terms' });
    // The client sets a JSON Content-Type by default; the adapter removes it when there is no
    // body.
    expect(sent?.headers['content-type']).toBeUndefined();
  });
});
