/*
 * Drives the sign-in, token and sign-up endpoints over HTTP against a running dev backend. Most
 * tests share the backend of `sharedBackend`, which is reset before each test, so used-up codes,
 * rotated tokens and new members do not carry over. The console test starts a backend of its own,
 * because it has to collect the log lines and needs a code that is not fixed. Codes go from
 * request-code to verify-code; the tokens that come back, or those `issueTokens` hands out without
 * an SMS, are then tried on protected calls.
 */
import { startDevBackend } from '../src/testing';
import { call, DEMO_NO, DEMO_PHONE, tokenOf, sharedBackend } from './support/backend_fixture';

/**
 * This is a getter, not the backend: call it inside a test, since there is nothing to return until
 * `beforeAll` has run.
 */
const backend = sharedBackend();

/**
 * Runs both steps and hands back the second answer unjudged, so callers can also expect a failure.
 * The first step must be a 200 even for an unregistered number; such a number is refused only when
 * its code is verified.
 */
async function signIn(phone = DEMO_PHONE, code = '1234') {
  const sent = await call(backend(), 'POST', '/api/auth/request-code', { body: { phone, os: 'android' } });
  expect(sent.status).toBe(200);
  return call(backend(), 'POST', '/api/auth/verify-code', { body: { phone, code, app_type: 'LESSON' } });
}

describe('sign-in by SMS code', () => {
  test('a right code gives a token pair and the member with grade and branches', async () => {
    const answer = await signIn();
    expect(answer.status).toBe(200);
    // `toMatchObject` lets the answer hold further fields, but the branch array must match in full
    // and in this order: 120, 122, 121.
    expect(answer.body).toMatchObject({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      user: {
        member_no: DEMO_NO,
        member_name: '한지민',
        member_grade: 'GENERAL',
        member_stores: [
          'Y69-PQ-120|디브 오레두로바 강남본점',
          'Y69-PQ-122|디브 오레두로바 잠실점',
          'Y69-PQ-121|디브 오레두로바 판교점',
        ],
      },
    });
    // Uses the token on a protected call, since `expect.any(String)` alone would accept a string
    // that opens nothing.
    const store = await call(backend(), 'GET', '/api/store', { token: answer.body.access_token });
    expect(store.status).toBe(200);
  });

  test.each([
    ['a wrong code', DEMO_PHONE, '9999', '인증번호가 일치하지 않습니다.'],
    [
      'an unregistered number',
      '01055556666',
      '1234',
      '가입되지 않은 휴대폰 번호입니다. 회원가입 후 이용해주세요.',
    ],
  ])('%s is a 400 with a Korean detail', async (_case, phone, code, detail) => {
    const answer = await signIn(phone, code);
    expect(answer.status).toBe(400);
    // `toEqual` makes `detail` the whole body, so a refusal cannot also carry tokens.
    expect(answer.body).toEqual({ detail });
  });

  test('a code is used up by a successful sign-in', async () => {
    expect((await signIn()).status).toBe(200);
    // Calls verify-code directly, because `signIn` would first ask for a fresh code. The code is
    // the right one, so the refusal comes from its having been spent, and the message asks for a
    // new request rather than calling the code wrong.
    const again = await call(backend(), 'POST', '/api/auth/verify-code', {
      body: { phone: DEMO_PHONE, code: '1234' },
    });
    expect(again.body).toEqual({ detail: '인증번호를 먼저 요청해주세요.' });
  });

  test('a malformed number is refused as a validation error', async () => {
    const answer = await call(backend(), 'POST', '/api/auth/request-code', {
      body: { phone: '0212345678', os: 'android' },
    });
    expect(answer.status).toBe(422);
    // For a 422, `detail` is a list of entries with `loc` and `msg`, while the 400s above give a
    // plain string. A client has to read both shapes.
    expect(answer.body.detail[0]).toMatchObject({
      loc: ['body', 'phone'],
      msg: '올바른 휴대폰 번호를 입력해주세요.',
    });
  });
});

test('without a fixed code the code goes to the console and the switchboard, never to the answer', async () => {
  const lines: string[] = [];
  // Port 0 lets the system pick a free port, so this backend cannot clash with the shared one;
  // `own.url` tells where it listens.
  const own = await startDevBackend({ port: 0, dbPath: ':memory:', log: (line) => lines.push(line) });
  try {
    // what a browser sends first
    const preflight = await fetch(`${own.url}/api/auth/request-code`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    const sent = await fetch(`${own.url}/api/auth/request-code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_PHONE, os: 'android' }),
    });
    // Kept as raw text so that the search for the code below covers the whole answer, whatever
    // field it might sit in.
    const sentText = await sent.text();
    // The code is random here, so the test reads it back from the dev endpoint in order to finish
    // the sign-in.
    const { code } = (await (await fetch(`${own.url}/__dev/last-code?phone=${DEMO_PHONE}`)).json()) as {
      code: string;
    };
    expect(code).toMatch(/^\d{4}$/);
    expect(sentText).not.toContain(code);
    const verified = await fetch(`${own.url}/api/auth/verify-code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_PHONE, code, app_type: 'LESSON' }),
    });
    expect(verified.status).toBe(200);
    // The answer's body can be read only once, and it is read here. The token in it must not turn
    // up in any logged line.
    expect(lines.join('\n')).not.toContain(
      ((await verified.json()) as { access_token: string }).access_token,
    );
    // one line for each request the app made, the code on its own line once
    expect(lines).toEqual(
      [
        `SMS 인증번호 010-1234-5678: ${code}`,
        'POST /api/auth/request-code -> 200',
        'POST /api/auth/verify-code -> 200',
      ].map((line) => expect.stringContaining(line)),
    );
    // Stricter than the check above: the SMS line must be exactly this text, and no other line may
    // hold the code.
    expect(lines.filter((line) => line.includes(code))).toEqual([`SMS 인증번호 010-1234-5678: ${code}`]);
  } finally {
    // Runs after a failed expectation too, so the server does not outlive the test.
    await own.close();
  }
});

describe('access and refresh tokens', () => {
  test.each([
    ['no token', undefined],
    ['a garbled token', 'Bearer not-a-token'],
    ['another scheme', 'Basic abc'],
  ])('a protected call with %s is a 401', async (_case, authorization) => {
    // Passes the raw header because the `token` option always puts `Bearer` in front. In the first
    // case the header is left out altogether, not sent empty.
    const answer = await call(backend(), 'GET', `/api/members/${DEMO_NO}/assets`, {
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(answer.status).toBe(401);
    expect(answer.body.detail).toEqual(expect.any(String));
  });

  test('an expired access token is a 401; refreshing gives a new pair that works', async () => {
    // A lifetime of zero seconds makes the access token expired as soon as it is issued, so the
    // test need not wait.
    await backend().setSettings({ access_ttl_s: 0 });
    const first = await backend().issueTokens();
    expect((await call(backend(), 'GET', '/api/store', { token: first.access_token })).status).toBe(401);
    // Has to come before the refresh: with the lifetime still at 0, the new access token would be
    // refused as well. The refresh token was issued under the zero setting and still works, so
    // `access_ttl_s` does not shorten it.
    await backend().setSettings({ access_ttl_s: 1800 });
    const refreshed = await call(backend(), 'POST', '/api/auth/refresh', {
      body: { refresh_token: first.refresh_token },
    });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.access_token).not.toBe(first.access_token);
    expect(refreshed.body.refresh_token).not.toBe(first.refresh_token);
    expect((await call(backend(), 'GET', '/api/store', { token: refreshed.body.access_token })).status).toBe(
      200,
    );
  });

  test('a refresh token works once; a used or unknown one is a 401', async () => {
    const { refresh_token: refreshToken } = await backend().issueTokens();
    // The same body is sent twice, so only the earlier use can turn the 200 into a 401.
    const body = { refresh_token: refreshToken };
    expect((await call(backend(), 'POST', '/api/auth/refresh', { body })).status).toBe(200);
    const reused = await call(backend(), 'POST', '/api/auth/refresh', { body });
    expect(reused.status).toBe(401);
    expect(reused.body.detail).toContain('리프레시 토큰');
    expect(
      (await call(backend(), 'POST', '/api/auth/refresh', { body: { refresh_token: 'x' } })).status,
    ).toBe(401);
  });

  test('the request log shows tokens only as fingerprints', async () => {
    const token = await tokenOf(backend());
    await call(backend(), 'GET', '/api/store', { token });
    const [logged] = await backend().requests({ path: '/api/store' });
    // The scheme stays readable and the token is replaced by `sha256:` and 16 hex digits.
    expect(logged!.headers.authorization).toMatch(/^Bearer sha256:[0-9a-f]{16}$/);
    // Searches the whole record, so the token may not appear in any other field either.
    expect(JSON.stringify(logged)).not.toContain(token);
  });
});

describe('sign-up', () => {
  const NEW_PHONE = '01077778888';

  // The answer of a successful check carries the `verification_token` that `joinBody` needs; a
  // registered number gets a 409 instead.
  async function verifyPhone(phone: string) {
    await call(backend(), 'POST', '/api/auth/request-code', { body: { phone, os: 'android' } });
    return call(backend(), 'POST', '/api/public/auth/verify-phone', { body: { phone, code: '1234' } });
  }

  // Everything but the token is the same for each join, so the refusal of the forged one can be
  // put down to the token.
  const joinBody = (token: string) => ({
    store_cd: 'Y69-PQ-120',
    member_name: '오세린',
    hp: NEW_PHONE,
    gender: 'F',
    privacy_agree_yn: 'Y',
    marketing_agree_yn: 'N',
    verification_token: token,
  });

  test('a verified new number joins once and can then sign in', async () => {
    const verified = await verifyPhone(NEW_PHONE);
    expect(verified.status).toBe(200);
    const joined = await call(backend(), 'POST', '/api/public/members/join', {
      body: joinBody(verified.body.verification_token),
    });
    expect(joined.status).toBe(201);
    expect(joined.body).toMatchObject({
      member_name: '오세린',
      member_stores: ['Y69-PQ-120|디브 오레두로바 강남본점'],
    });
    // Repeats the join with the same token and gets a 409 about the existing member, not the 400
    // that an invalid token gets.
    const again = await call(backend(), 'POST', '/api/public/members/join', {
      body: joinBody(verified.body.verification_token),
    });
    expect(again.status).toBe(409);
    expect(again.body.detail).toContain('가입된 회원');
    const signedIn = await signIn(NEW_PHONE);
    // The new number signs in as the very member the join created, not as a second one.
    expect(signedIn.body.user.member_no).toBe(joined.body.member_no);
  });

  test('verifying a registered number is a 409', async () => {
    const answer = await verifyPhone(DEMO_PHONE);
    expect(answer.status).toBe(409);
    expect(answer.body.detail).toMatch(/^이미 가입된 /);
  });

  test('a join without a valid verification token is refused', async () => {
    const answer = await call(backend(), 'POST', '/api/public/members/join', { body: joinBody('forged') });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toContain('휴대폰 인증');
  });
});
