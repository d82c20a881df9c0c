/*
 * Pins down when a failed HTTP request is sent again, how long it waits first, and which error the
 * caller finally sees. The tests plant faults in a shared test backend, send requests through a
 * fresh harness, then compare three records: the requests the backend received, the waits in
 * `waitsMs`, and the log lines. A fault has to be added before the request it should hit. With a
 * limit of three retries, a request that keeps failing is sent four times in all.
 */
import { HttpError } from './http/http_error';
import { httpHarness, useTestBackend } from '@/test/http_test_support';
import { sleepProvider } from './http/sleep_provider';
import { overrideWithValue } from './providers/provider_container';
import type { FaultSpec } from '../../dev-backend/src/testing';

const READ = '/api/v1/mobile/terms';
const WRITE = '/api/lessons/request';

/**
 * Cuts off whatever the logger puts before the marker and drops lines without one, so the result
 * can be compared exactly with the expected texts.
 */
function retryLines(logLines: string[]): string[] {
  return logLines.flatMap((l) => l.match(/🔄 \[RETRY\] .*/g) ?? []);
}

describe('RetryInterceptor', () => {
  const env = useTestBackend();
  // Counts what reached the backend, so a re-send shows up even if the client neither logged it
  // nor waited for it.
  const attempts = async (path: string) => (await env.backend.requests({ path })).length;

  it('a GET that times out three times returns the fourth answer after waits of 1, 2 and 4 s', async () => {
    const h = httpHarness(env.backend);
    // The fault is used up after three requests, so the fourth gets the real answer.
    await env.backend.addFault({ path: READ, action: 'hang', times: 3 });
    const response = await h.publicHttp.get(READ);
    expect(response.status).toBe(200);
    expect(response.data).toHaveProperty('version');
    expect(h.waitsMs).toEqual([1000, 2000, 4000]);
    expect(await attempts(READ)).toBe(4);
    expect(h.logLines.join('\n')).toContain('⏳ [BACKOFF] 4초 대기 후 재시도 (에러 유형: connectionTimeout)');
  });

  it('a GET failing four times returns the first attempt’s error, with retry lines 1/3, 2/3, 3/3', async () => {
    const h = httpHarness(env.backend);
    await env.backend.addFault({ path: READ, action: 'status', status: 503 });
    // Turns the rejection into a value to inspect; a response that unexpectedly succeeded would
    // fail the `HttpError` check below.
    const error = await h.http.get(READ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    // the first attempt is the one whose counter was raised to 1 before its re-send
    expect(error).toMatchObject({ kind: 'badResponse', status: 503, config: { extra: { retries: 1 } } });
    expect(retryLines(h.logLines)).toEqual([
      `🔄 [RETRY] ${READ} - 시도 횟수: 1/3`,
      `🔄 [RETRY] ${READ} - 시도 횟수: 2/3`,
      `🔄 [RETRY] ${READ} - 시도 횟수: 3/3`,
    ]);
    expect(await attempts(READ)).toBe(4);
  });

  it('a POST answered 503 and then refused with 400 passes the 503 on, carrying the refusal as its last failure', async () => {
    const h = httpHarness(env.backend);
    await env.backend.addFault({ method: 'POST', path: WRITE, action: 'status', status: 503, times: 1 });
    // Relies on the one-time 503 being spent first: send 1 gets 503, send 2 gets 400, which is not
    // retried, so the count stops at 2.
    await env.backend.addFault({ method: 'POST', path: WRITE, action: 'status', status: 400 });
    // The key is what makes this POST eligible for a second send; without it the 400 would never
    // be reached.
    const error = await h.http
      .post(WRITE, { slot: '0900' }, { headers: { 'Idempotency-Key': 'RES-3' } })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 503, lastFailure: { status: 400 } });
    expect(await attempts(WRITE)).toBe(2);
  });

  it.each([
    ['without Idempotency-Key is sent once', {}, 1],
    ['with Idempotency-Key is retried', { 'Idempotency-Key': 'RES-1' }, 4],
    ['with a lower-case idempotency-key is retried', { 'idempotency-key': 'RES-2' }, 4],
  ])('a POST answered 503 %s', async (_, headers, sent) => {
    const h = httpHarness(env.backend);
    await env.backend.addFault({ method: 'POST', path: WRITE, action: 'status', status: 503 });
    await expect(h.http.post(WRITE, { slot: '0900' }, { headers })).rejects.toMatchObject({ status: 503 });
    expect(await attempts(WRITE)).toBe(sent);
  });

  // Each row's list is both the expected waits and, by its length, the number of 429 answers:
  // three waits mean three refusals, then a 200 on the fourth send. In the last row, 1000 is the
  // first step of the normal back-off; rounding 2.5 down would have given 2000.
  it.each<[string, Partial<FaultSpec>, number[]]>([
    ['retry-after 30 waits 10 s (clamped)', { retry_after: '30' }, [10000]],
    ['retry-after 0 waits 1 s (clamped)', { retry_after: '0' }, [1000]],
    ['no retry-after waits 1, 2, 4 s', {}, [1000, 2000, 4000]],
    [
      'an HTTP-date retry-after falls back to 1, 2, 4 s',
      { retry_after: 'Wed, 21 Oct 2026 07:28:00 GMT' },
      [1000, 2000, 4000],
    ],
    ['retry-after 2.5 is not whole seconds and falls back', { retry_after: '2.5' }, [1000]],
  ])('429: %s', async (_, fault, waits) => {
    const h = httpHarness(env.backend);
    await env.backend.addFault({ path: READ, action: 'rate_limit', times: waits.length, ...fault });
    await expect(h.publicHttp.get(READ)).resolves.toMatchObject({ status: 200 });
    expect(h.waitsMs).toEqual(waits);
    const text = h.logLines.join('\n');
    expect(text).toContain(`⚠️ [RATE LIMIT] 429 에러 발생 (재시도 대상): ${READ}`);
    expect(text).toContain(`(Retry-After: ${fault.retry_after ?? 'null'})`);
  });

  it.each([404, 401, 400, 422])('a %s is never retried', async (status) => {
    const h = httpHarness(env.backend);
    await env.backend.addFault({ path: READ, action: 'status', status });
    await expect(h.publicHttp.get(READ)).rejects.toMatchObject({ status });
    expect(await attempts(READ)).toBe(1);
    expect(h.waitsMs).toEqual([]);
  });

  it('a cancelled request is not retried', async () => {
    const h = httpHarness(env.backend);
    await env.backend.addFault({ path: READ, action: 'hang' });
    const controller = new AbortController();
    const pending = h.publicHttp.get(READ, { signal: controller.signal });
    // The abort must land after the request has reached the backend, since one attempt is
    // expected, but before a timeout would start a back-off.
    setTimeout(() => controller.abort(), 50);
    await expect(pending).rejects.toMatchObject({ kind: 'cancel' });
    expect(h.waitsMs).toEqual([]);
    expect(await attempts(READ)).toBe(1);
  });

  it('cancelling during the back-off stops the retries', async () => {
    const controller = new AbortController();
    // Replaces the wait with the abort itself, so the cancellation falls exactly between the first
    // failure and the re-send.
    const h = httpHarness(env.backend, [overrideWithValue(sleepProvider, async () => controller.abort())]);
    // Only one 503 is planted, so a re-send that slipped through would meet no fault and the
    // expected 503 would not come back.
    await env.backend.addFault({ path: READ, action: 'status', status: 503, times: 1 });
    const error = await h.publicHttp.get(READ, { signal: controller.signal }).catch((e: unknown) => e);
    // The caller gets the failure that led to the back-off, not a `cancel` error.
    expect(error).toMatchObject({ kind: 'badResponse', status: 503 });
    expect(await attempts(READ)).toBe(1);
  });
});
