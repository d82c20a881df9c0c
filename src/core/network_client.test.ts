/*
 * Exercises clients built by createHttpClient against a test backend: the order in which hooks
 * run, how an error hook can turn a failure into an answer, and what error the caller receives.
 * The first suite builds its own chains, mostly from recording hooks that append to one shared
 * trace, so hook order can be compared as a plain list. The second takes two ready-made clients
 * from httpHarness and checks the errors that leave them. Faults have to be added to the backend
 * before the call that is meant to meet them.
 */
import type { AxiosResponse } from 'axios';

import { createHttpClient } from './http/http_client_factory';
import { HttpError } from './http/http_error';
import { httpHarness, nodeFetch, useTestBackend } from '@/test/http_test_support';
import { passOn, resolveWith, type HttpInterceptor } from './http/interceptor';

const TERMS = '/api/v1/mobile/terms';

/** Writes what each hook saw into `trace`; `resolveErrors` makes its error hook answer with a canned response. */
function recorder(name: string, trace: string[], resolveErrors?: AxiosResponse): HttpInterceptor {
  return {
    onRequest: (config) => {
      trace.push(`${name}.request`);
      // Appends to what earlier hooks wrote instead of replacing it, so the header that arrives
      // spells the order: A, then B, then C gives 'ABC'.
      config.headers.set('x-seen-by', `${config.headers.get('x-seen-by') ?? ''}${name}`);
      return config;
    },
    onResponse: (response) => {
      trace.push(`${name}.response`);
      return response;
    },
    onError: (error) => {
      trace.push(`${name}.error:${error.kind}`);
      return resolveErrors ? resolveWith(resolveErrors) : passOn(error);
    },
  };
}

describe('HTTP client chain', () => {
  const env = useTestBackend();

  function client(chain: (trace: string[]) => HttpInterceptor[]) {
    const trace: string[] = [];
    const settings = {
      baseUrl: env.backend.url,
      connectTimeoutMs: 300,
      receiveTimeoutMs: 300,
      fetch: nodeFetch,
    };
    // The hooks and the test share this one array, so the returned trace fills up while calls run.
    return { trace, http: createHttpClient(settings, () => chain(trace)) };
  }

  it('runs request, response and error hooks in chain order', async () => {
    const { trace, http } = client((t) => [recorder('A', t), recorder('B', t), recorder('C', t)]);
    await http.get(TERMS);
    const [sent] = await env.backend.requests({ path: TERMS });
    expect(sent?.headers['x-seen-by']).toBe('ABC');
    await expect(http.get('/api/nope')).rejects.toBeInstanceOf(HttpError);
    expect(trace).toEqual([
      'A.request',
      'B.request',
      'C.request',
      'A.response',
      'B.response',
      'C.response',
      'A.request',
      'B.request',
      'C.request',
      'A.error:badResponse',
      'B.error:badResponse',
      'C.error:badResponse',
    ]);
  });

  it('an error resolved with a response ends the chain: later error and response hooks do not run', async () => {
    // The cast stands in for the full axios config, which no hook here reads.
    const canned = {
      data: 'canned',
      status: 200,
      statusText: 'OK',
      headers: {},
      config: {},
    } as AxiosResponse;
    const { trace, http } = client((t) => [recorder('A', t), recorder('B', t, canned), recorder('C', t)]);
    const response = await http.get('/api/nope');
    expect(response.data).toBe('canned');
    // The first three entries are the request hooks of A, B and C. What follows ends at B, whose
    // canned answer settles the call, so neither C's error hook nor a response hook appears.
    expect(trace.slice(3)).toEqual(['A.error:badResponse', 'B.error:badResponse']);
  });

  it('a failing request hook reaches the caller as an HttpError through the error hooks', async () => {
    const failing: HttpInterceptor = {
      onRequest: () => {
        throw new Error('storage locked');
      },
    };
    const { trace, http } = client((t) => [failing, recorder('B', t)]);
    // The catch turns the rejection into a value to inspect; a call that wrongly succeeded would
    // yield a response and fail the next check.
    const error = await http.get(TERMS).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'unknown', message: 'storage locked' });
    // The throw comes before B's request hook, so 'B.request' is absent, yet B's error hook still
    // sees the failure.
    expect(trace).toEqual(['B.error:unknown']);
    expect(await env.backend.requests({ path: TERMS })).toHaveLength(0);
  });

  it('sends JSON with query parameters, decodes the JSON answer and hands `extra` to the hooks', async () => {
    const seenExtra: unknown[] = [];
    // The comma expression records `extra` and then returns the config, which a request hook must
    // hand on.
    const { http } = client(() => [{ onRequest: (c) => (seenExtra.push(c.extra), c) }]);
    // A fault with status 200 serves as a scripted success, which fixes the body to be decoded.
    await env.backend.addFault({ path: '/api/echo', action: 'status', status: 200, body: { ok: [1, 2] } });
    const response = await http.post(
      '/api/echo',
      { phone: '010' },
      { params: { store_cd: 'S1' }, extra: { tag: 7 } },
    );
    expect(response.data).toEqual({ ok: [1, 2] });
    expect(seenExtra).toEqual([{ tag: 7 }]);
    const [sent] = await env.backend.requests({ path: '/api/echo' });
    expect(sent).toMatchObject({ method: 'POST', query: { store_cd: 'S1' } });
    expect(sent?.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
  });
});

describe('httpClientProvider and publicHttpClientProvider', () => {
  const env = useTestBackend();

  it('every error leaving either client is an HttpError carrying the logging message', async () => {
    const h = httpHarness(env.backend);
    // Added once, before the loop, so the same refusal has to answer the post of both clients.
    await env.backend.addFault({
      path: '/api/x',
      action: 'status',
      status: 409,
      body: { message: '이미 예약된 시간입니다.' },
    });
    for (const client of [h.http, h.publicHttp]) {
      const error = await client.post('/api/x', {}).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect(error).toMatchObject({ kind: 'badResponse', status: 409, message: '이미 예약된 시간입니다.' });
    }
  });

  it('a cancelled call leaves as kind cancel', async () => {
    const h = httpHarness(env.backend);
    const controller = new AbortController();
    // Aborted before the call starts, so the result does not depend on timing.
    controller.abort();
    await expect(h.http.get(TERMS, { signal: controller.signal })).rejects.toMatchObject({ kind: 'cancel' });
  });
});
