/*
 * Checks how the backend answers requests it can't accept, and which web origins it lets read its
 * answers. The first group sends broken, incomplete or misdirected calls and expects a 4xx status
 * with a detail. The second sends an origin header and looks at the CORS headers that come back.
 */
import { call, tokenOf, sharedBackend } from './support/backend_fixture';

const backend = sharedBackend();

describe('strict reading of requests', () => {
  // The bodies are ready-made text, so that broken JSON can be sent too. Bad JSON or a wrong type
  // is a 400, while a well-formed object without a required field is a 422.
  test.each([
    ['malformed JSON', '{"phone": "0101', 400],
    ['an array instead of an object', '["01012345678"]', 400],
    ['a number where text belongs', '{"phone": 1012345678, "os": "android"}', 400],
    ['a missing required field', '{"os": "android"}', 422],
  ])('%s is refused with a detail, never a 500', async (_case, body, status) => {
    const answer = await call(backend(), 'POST', '/api/auth/request-code', { body });
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toBeDefined();
  });

  test('validation failures are a 422 list of objects with msg, and a trace_id', async () => {
    const answer = await call(backend(), 'POST', '/api/public/members/join', { body: { gender: 'X' } });
    expect(answer.status).toBe(422);
    expect(answer.body.trace_id).toEqual(expect.any(String));
    // One call reports its failures together: a body with a single, invalid field yields more than
    // three entries.
    expect(answer.body.detail.length).toBeGreaterThan(3);
    for (const item of answer.body.detail)
      expect(item).toEqual({ loc: expect.any(Array), msg: expect.any(String), type: expect.any(String) });
  });

  test('a bad query value is a 422, and a body-less PATCH with a JSON content type is fine', async () => {
    const token = await tokenOf(backend());
    // The date has dashes, but this route expects the form 20250101.
    const slots = await call(backend(), 'GET', '/api/lessons/available-slots?pro_id=P001&date=2025-01-01', {
      token,
    });
    expect(slots.status).toBe(422);
    const cancel = await call(backend(), 'PATCH', '/api/lessons/R999999/cancel', {
      token,
      headers: { 'content-type': 'application/json' },
    });
    // The 404 comes from the booking lookup, so the empty body got past the JSON parser, which
    // might have refused it with a 400.
    expect(cancel).toMatchObject({ status: 404, body: { detail: '예약 정보를 찾을 수 없습니다.' } });
  });

  test('an unknown path is a 404 with a detail', async () => {
    const answer = await call(backend(), 'GET', '/api/nothing');
    expect(answer.status).toBe(404);
    expect(answer.body.detail).toContain('/api/nothing');
  });
});

describe('CORS for the web app', () => {
  test('a localhost origin may send the app headers and read retry-after', async () => {
    // A browser sends this preflight by itself before a cross-origin call with such headers, and
    // holds back the real call if the answer doesn't allow them.
    const preflight = await fetch(`${backend().url}/api/lessons/request`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,x-store-cd,idempotency-key,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const allowed = preflight.headers.get('access-control-allow-headers')!.toLowerCase();
    // x-api-key was not asked for in the preflight, so the list can't be a mere echo of the
    // request.
    for (const header of ['authorization', 'x-store-cd', 'idempotency-key', 'x-api-key', 'content-type'])
      expect(allowed).toContain(header);
    // Answers made by a fault need the CORS headers too. Without the expose header a browser hides
    // retry-after from the page.
    await backend().addFault({ path: '/api/v1/mobile/terms', action: 'rate_limit', retry_after: '1' });
    const limited = await fetch(`${backend().url}/api/v1/mobile/terms`, {
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    expect(limited.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(limited.headers.get('access-control-expose-headers')).toContain('retry-after');
  });

  test('another origin gets no CORS permission', async () => {
    const answer = await fetch(`${backend().url}/api/v1/mobile/terms`, {
      headers: { origin: 'https://evil.example' },
    });
    // Without this header the browser keeps the answer from the page.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});
