/*
 * Checks the faults a test can set on backend paths: lost, hanging or stalled connections, chosen
 * statuses, rate limits, delays, and answers lost after the work is done. The usual course is to
 * add a fault, see the call fail, clear the faults and confirm that the terms path answers
 * normally again; a fault with a times count runs out by itself. Other tests cover the request
 * log, the except list and the release of held sockets on close. The last group books lessons to
 * show how a lost answer and the idempotency key work together.
 */
import { startTestBackend } from '../src/testing';
import { call, DEMO_NO, tokenOf, sharedBackend, ymdIn, type ApiAnswer } from './support/backend_fixture';

const backend = sharedBackend();
const TERMS = '/api/v1/mobile/terms';

/**
 * The signal covers the whole exchange, not just the wait for headers, so the limit set here also
 * ends a later read of the body.
 */
async function fetchTerms(timeoutMs = 400): Promise<Response> {
  return fetch(backend().url + TERMS, { signal: AbortSignal.timeout(timeoutMs) });
}

async function expectNormal(): Promise<void> {
  // The limit of 2000 ms leaves room for the latency test, where the normal answer arrives after
  // about 300 ms.
  const answer = await fetchTerms(2000);
  expect(answer.status).toBe(200);
  expect(((await answer.json()) as { text: string }).text).toEqual(expect.any(String));
}

describe('faults happen and stop when cleared', () => {
  test('drop: the connection ends without an answer', async () => {
    await backend().addFault({ path: TERMS, action: 'drop' });
    // Node's fetch uses this message for a broken connection. A timeout would carry a different
    // error, so the two faults can't be mistaken for each other.
    await expect(fetchTerms()).rejects.toThrow('fetch failed');
    await backend().clearFaults();
    await expectNormal();
  });

  test('hang: no headers come, so the client times out', async () => {
    await backend().addFault({ path: TERMS, action: 'hang' });
    await expect(fetchTerms(300)).rejects.toMatchObject({ name: 'TimeoutError' });
    await backend().clearFaults();
    await expectNormal();
  });

  test('stall_body: headers come, the body never ends', async () => {
    await backend().addFault({ path: TERMS, action: 'stall_body', status: 200 });
    // fetch resolves as soon as the headers are in, so the status can be read. The failure appears
    // later, when text() waits for the rest of the body until the 500 ms run out.
    const response = await fetchTerms(500);
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toMatchObject({ name: 'TimeoutError' });
    await backend().clearFaults();
    await expectNormal();
  });

  // Without a body the fault answers with a default detail and trace_id. An object comes back as
  // given, and a string comes back as plain text.
  test.each([
    [{ status: 503 }, 503, { detail: expect.any(String), trace_id: expect.any(String) }],
    [{ status: 500, body: { message: '점검 중' } }, 500, { message: '점검 중' }],
    [{ status: 502, body: 'Bad Gateway' }, 502, 'Bad Gateway'],
  ])('status %j answers that status and body', async (fault, status, body) => {
    // The trailing * makes the path a prefix, which is how this fault reaches the terms path.
    await backend().addFault({ path: '/api/v1/mobile/*', action: 'status', ...fault });
    const answer = await call(backend(), 'GET', TERMS);
    expect(answer).toMatchObject({ status, body });
    await backend().clearFaults();
    await expectNormal();
  });

  test('rate_limit: 429 with retry-after and a detail', async () => {
    await backend().addFault({ path: TERMS, action: 'rate_limit', retry_after: '2' });
    const answer = await call(backend(), 'GET', TERMS);
    expect(answer.status).toBe(429);
    expect(answer.headers.get('retry-after')).toBe('2');
    expect(answer.body.detail).toEqual(expect.any(String));
    await backend().clearFaults();
    await expectNormal();
  });

  test('latency: the normal answer comes late', async () => {
    await backend().addFault({ path: TERMS, action: 'latency', latency_ms: 300 });
    const started = Date.now();
    await expectNormal();
    // Ten milliseconds of slack allow for timer rounding. The later bound of 250 ms lies below the
    // delay, so it fails if the fault is still active.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await backend().clearFaults();
    const again = Date.now();
    await expectNormal();
    expect(Date.now() - again).toBeLessThan(250);
  });
});

test('times limits a fault to the next calls that match its method and path', async () => {
  const token = await tokenOf(backend());
  await backend().addFault({
    method: 'POST',
    path: '/api/lessons/request',
    action: 'status',
    status: 503,
    times: 2,
  });
  // This call matches neither the method nor the path, so it must not use up one of the two times.
  // If it did, the second POST below would no longer get a 503.
  expect((await call(backend(), 'GET', TERMS)).status).toBe(200);
  const attempt = () =>
    call(backend(), 'POST', '/api/lessons/request', { token, body: {}, headers: { 'Idempotency-Key': 'k' } });
  expect((await attempt()).status).toBe(503);
  expect((await attempt()).status).toBe(503);
  // The fault is spent, so the third call reaches the real route, which refuses the empty body
  // with a 422.
  expect((await attempt()).status).toBe(422);
});

test('the request log lists app calls in order with status, and leaves /__dev/ out', async () => {
  await backend().addFault({ path: TERMS, action: 'drop', times: 1 });
  await expect(fetchTerms()).rejects.toThrow();
  await call(backend(), 'GET', `${TERMS}?lang=ko`);
  await call(backend(), 'POST', '/api/auth/request-code', { body: { phone: '01012345678', os: 'android' } });
  const logged = await backend().requests();
  // The list is exact, so the call that set the fault must not appear in it. A dropped call is
  // logged with a null status because no answer went out, and the path is logged without its
  // query.
  expect(logged.map((r) => [r.method, r.path, r.status])).toEqual([
    ['GET', TERMS, null],
    ['GET', TERMS, 200],
    ['POST', '/api/auth/request-code', 200],
  ]);
  expect(logged[1]!.query).toEqual({ lang: 'ko' });
  expect(logged[2]!.body).toEqual({ phone: '01012345678', os: 'android' });
  // The filter takes a method in lower case and a path prefix.
  expect(await backend().requests({ path: '/api/auth/*', method: 'post' })).toHaveLength(1);
  await backend().clearRequests();
  expect(await backend().requests()).toEqual([]);
});

test('closing the backend releases sockets held by hang and stall_body', async () => {
  // Uses a backend of its own, because closing the shared one would take it away from the other
  // tests.
  const own = await startTestBackend();
  await own.addFault({ path: '/api/v1/mobile/terms', action: 'hang' });
  await own.addFault({ path: '/api/v1/mobile/privacy', action: 'stall_body' });
  // The catch is attached at once and turns the error into a value. The rejection arrives during
  // close(), before anything awaits it, and would otherwise be reported as unhandled.
  const hanging = fetch(`${own.url}/api/v1/mobile/terms`).catch((error: unknown) => error);
  const stalled = fetch(`${own.url}/api/v1/mobile/privacy`)
    .then((r) => r.text())
    .catch((error: unknown) => error);
  // Gives both requests time to reach the backend, so that close() really finds sockets being
  // held.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const started = Date.now();
  await own.close();
  // The two held requests never finish by themselves, so a close that waited for them would miss
  // this bound.
  expect(Date.now() - started).toBeLessThan(1000);
  // Errors come from another realm under jest, so they are matched by name.
  expect(await hanging).toHaveProperty('name', 'TypeError');
  expect(await stalled).toHaveProperty('name', 'TypeError');
});

test('except: a fault on a prefix leaves the listed paths alone', async () => {
  // A 200 with an array body can't be confused with the normal terms answer, so the check shows
  // which of the two came back.
  await backend().addFault({
    method: 'GET',
    path: '/api/*',
    action: 'status',
    status: 200,
    body: [1, 2],
    except: [TERMS],
  });
  await expectNormal();
  // Outside the except list the fault still applies, and it answers even though this call sends no
  // API key.
  const store = await fetch(backend().url + '/api/v1/mobile/init');
  expect(await store.json()).toEqual([1, 2]);
  await backend().clearFaults();
  // An except entry without a leading slash is refused when the fault is added, not when a call
  // comes in.
  await expect(backend().addFault({ path: '/api/*', action: 'drop', except: ['api/x'] })).rejects.toThrow(
    '-> 400',
  );
});

describe('drop_answer: the call runs to its end, then the connection closes unanswered', () => {
  const BOOK = '/api/lessons/request';
  const DAY = ymdIn(7);

  // Apart from the key and the pass, the body is the same each time, so two calls with equal
  // arguments are true repeats of one request.
  async function book(token: string, key: string, memberItemId = 1001): Promise<ApiAnswer> {
    return call(backend(), 'POST', BOOK, {
      token,
      headers: { 'Idempotency-Key': key },
      body: {
        member_no: DEMO_NO,
        pro_id: 'P001',
        res_date: DAY,
        start_time: '1000',
        duration_min: 50,
        member_item_id: memberItemId,
      },
    });
  }

  async function remainingOf(token: string, itemId: number): Promise<number> {
    const assets = await call(backend(), 'GET', `/api/members/${DEMO_NO}/assets`, { token });
    return (assets.body.membership_items as { item_id: number; rem_count: number }[]).find(
      (item) => item.item_id === itemId,
    )!.rem_count;
  }

  test('a booking is committed and its kept answer comes to the resent call under the same key', async () => {
    const token = await tokenOf(backend());
    // Read first, so the checks below compare with the actual count and not with a fixed seed
    // value.
    const before = await remainingOf(token, 1001);
    await backend().addFault({ method: 'POST', path: BOOK, action: 'drop_answer', times: 1 });
    await expect(book(token, 'lost-1')).rejects.toThrow('fetch failed');
    // The client saw a failed connection, yet the pass has already been charged.
    expect(await remainingOf(token, 1001)).toBe(before - 1);
    // The fault had one time to run, so this call gets its answer. The same key brings back the
    // kept result without a second charge: from 6 left, the count is 5 after the first call and
    // still 5 after this one.
    const again = await book(token, 'lost-1');
    expect(again.status).toBe(200);
    expect(again.body).toMatchObject({ success: true, lesson_dt: DAY });
    expect(await remainingOf(token, 1001)).toBe(before - 1);
    const logged = await backend().requests({ path: BOOK });
    expect(logged).toHaveLength(2);
  });

  test('a refusal is dropped too, and stays the answer of its key', async () => {
    const token = await tokenOf(backend());
    await backend().addFault({ path: BOOK, action: 'drop_answer', times: 1 });
    // Pass 1004 has no uses left, so the booking is refused. The resent call shows that a refusal
    // is kept under its key just as a success is.
    await expect(book(token, 'lost-2', 1004)).rejects.toThrow('fetch failed');
    const again = await book(token, 'lost-2', 1004);
    expect(again).toMatchObject({ status: 400, body: { detail: '잔여 횟수가 없는 이용권입니다.' } });
  });

  test.each([
    ['an unknown path (404)', '/api/nothing-here'],
    ['a read', TERMS],
  ])('%s loses its answer as well', async (_case, path) => {
    // Without times the fault stays until it is cleared. It takes effect even where no route
    // matches the path.
    await backend().addFault({ path, action: 'drop_answer' });
    await expect(fetch(backend().url + path)).rejects.toThrow('fetch failed');
    await backend().clearFaults();
    await expectNormal();
  });
});
