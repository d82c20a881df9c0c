/*
 * Runs the sign-in and sign-up repository over HTTP against the development backend and checks
 * both sides of each exchange: the Result the caller gets and the request the backend logged.
 * Failures are produced by registering a fault for a path before the call, which makes the backend
 * answer with a chosen status, drop the connection or stall. The two helpers at the top open a
 * Result and make the unexpected branch visible. The sign-up tests chain calls, since joining
 * needs the token that phone verification returns.
 */
import type { Result } from '@/core/utils/result';
import { httpHarness, useTestBackend } from '@/test/http_test_support';
import type { FaultSpec } from '../../../../dev-backend/src/testing';

import { authRepositoryProvider } from './auth_repository';

/**
 * This number belongs to a member the backend already knows, so it can sign in but not sign up;
 * the next one is still free to join.
 */
const PHONE = '01012345678';
const NEW_PHONE = '01055550001';
const REQUEST_CODE = '/api/auth/request-code';

/**
 * A success becomes a text that matches none of the expected messages, so the comparison fails and
 * shows what happened.
 */
function failureMessage(result: Result<unknown>): string {
  return result.when({ success: () => 'no failure', failure: (message) => message });
}

/**
 * Throwing stops the test at the failed call and puts the repository's message into the report.
 */
function successValue<T>(result: Result<T>): T {
  return result.when({
    success: (data) => data,
    failure: (message) => {
      throw new Error(`unexpected failure: ${message}`);
    },
  });
}

/** The backend's log holds bodies from another realm, so compare keys in order and then values. */
function expectBody(body: unknown, expected: Record<string, string>): void {
  // toEqual ignores the order of object keys, so the order is compared on its own first.
  expect(Object.keys(body as object)).toEqual(Object.keys(expected));
  expect(body).toEqual(expected);
}

describe('AuthRepository against the dev backend', () => {
  const env = useTestBackend();

  // Each call builds a new harness around the same backend; tests that make several calls keep one
  // repository in a variable.
  function repository() {
    return httpHarness(env.backend).container.read(authRepositoryProvider);
  }

  describe('failure messages', () => {
    // Each row gives a name, a fault and the expected text. A non-empty `detail` wins, then
    // `message`, then the text for the status: the row with an empty detail and '형식 오류' shows the
    // middle step. Status 502 has no text of its own and ends with the general network message. A
    // hanging connection and a stalled body are told apart: the first reports a connection
    // time-out, the second a network error.
    it.each<[string, Omit<FaultSpec, 'path'>, string]>([
      [
        '400 with a detail',
        { action: 'status', status: 400, body: { detail: '휴대폰 번호를 확인해주세요.' } },
        '휴대폰 번호를 확인해주세요.',
      ],
      [
        '400 with an empty detail',
        { action: 'status', status: 400, body: { detail: '' } },
        '잘못된 요청이거나 권한이 없습니다.',
      ],
      [
        '400 with an empty detail and a message',
        { action: 'status', status: 400, body: { detail: '', message: '형식 오류' } },
        '형식 오류',
      ],
      ['401', { action: 'status', status: 401, body: {} }, '잘못된 요청이거나 권한이 없습니다.'],
      ['403', { action: 'status', status: 403, body: {} }, '접근 권한이 없습니다.'],
      ['404', { action: 'status', status: 404, body: {} }, '요청한 정보를 찾을 수 없습니다.'],
      [
        '429',
        { action: 'status', status: 429, body: {} },
        '요청이 너무 많습니다. 잠시 후 다시 시도해주세요.',
      ],
      ['500 without body', { action: 'status', status: 500, body: '' }, '서버 내부 오류가 발생했습니다.'],
      ['502 without body', { action: 'status', status: 502, body: '' }, '네트워크 오류가 발생했습니다.'],
      [
        '422 with a detail list (its msg texts)',
        {
          action: 'status',
          status: 422,
          body: { detail: [{ loc: ['body', 'phone'], msg: 'field required' }] },
        },
        'field required',
      ],
      ['dropped connection', { action: 'drop' }, '네트워크 오류가 발생했습니다.'],
      ['no answer (connection time-out)', { action: 'hang' }, '서버 연결 시간이 초과되었습니다.'],
      [
        'body never completes (receive time-out)',
        { action: 'stall_body', status: 200 },
        '네트워크 오류가 발생했습니다.',
      ],
    ])('%s', async (_case, fault, expected) => {
      // The fault has to be registered before the call, or the backend would answer normally.
      await env.backend.addFault({ path: REQUEST_CODE, ...fault });
      expect(failureMessage(await repository().requestCode(PHONE, null, 'android'))).toBe(expected);
      // Exactly one logged request shows that a failed call is not repeated on its own.
      expect(await env.backend.requests({ path: REQUEST_CODE })).toHaveLength(1);
    });

    it('a success body of the wrong shape is an unknown error', async () => {
      // The status is 200, so the failure comes from the body check in the repository: a bare text
      // is not a JSON object.
      await env.backend.addFault({
        path: '/api/auth/verify-code',
        action: 'status',
        status: 200,
        body: 'OK',
      });
      expect(failureMessage(await repository().verifyCode(PHONE, '1234'))).toBe(
        '알 수 없는 오류가 발생했습니다.',
      );
    });
  });

  describe('requestCode', () => {
    // A null signature must leave the key out altogether instead of sending it as null.
    it.each([
      ['without a signature sends only phone and os', null, { phone: PHONE, os: 'android' }],
      [
        'with a signature sends it too',
        'AbCdEf12345',
        { phone: PHONE, app_signature: 'AbCdEf12345', os: 'android' },
      ],
    ])('%s', async (_case, signature, body) => {
      // The server's answer body is not passed on, so a success carries undefined.
      expect(successValue(await repository().requestCode(PHONE, signature, 'android'))).toBeUndefined();
      const [sent] = await env.backend.requests({ path: REQUEST_CODE });
      expectBody(sent?.body, body);
    });
  });

  describe('verifyCode', () => {
    it('returns the answer object and names the app', async () => {
      const repo = repository();
      await repo.requestCode(PHONE, null, 'android');
      const body = successValue(await repo.verifyCode(PHONE, '1234'));
      expect(typeof body.access_token).toBe('string');
      expect(body.user).toMatchObject({ member_no: 'M240001', member_grade: 'GENERAL' });
      const [sent] = await env.backend.requests({ path: '/api/auth/verify-code' });
      expectBody(sent?.body, { phone: PHONE, code: '1234', app_type: 'LESSON' });
    });

    it('a wrong code gives the server message and is not refreshed', async () => {
      const repo = repository();
      await repo.requestCode(PHONE, null, 'android');
      expect(failureMessage(await repo.verifyCode(PHONE, '9999'))).toBe('인증번호가 일치하지 않습니다.');
      // A rejected code must not be mistaken for an expired session, so no token refresh may
      // follow.
      expect(await env.backend.requests({ path: '/api/auth/refresh' })).toHaveLength(0);
    });
  });

  describe('sign-up calls', () => {
    // Runs the first two steps of sign-up and returns the token that the join payload has to
    // carry.
    async function verificationToken(repo: ReturnType<typeof repository>) {
      await repo.requestCode(NEW_PHONE, null, 'android');
      return successValue(await repo.verifyPhoneForJoin(NEW_PHONE, '1234'));
    }

    it('verifies a new number and joins with its token', async () => {
      const repo = repository();
      const token = await verificationToken(repo);
      expect(token).toEqual(expect.any(String));
      const joined = successValue(
        await repo.joinMember({
          store_cd: 'Y69-PQ-120',
          member_name: '김신규',
          hp: NEW_PHONE,
          gender: 'M',
          privacy_agree_yn: 'Y',
          marketing_agree_yn: 'N',
          verification_token: token,
        }),
      );
      expect(joined).toMatchObject({ member_name: '김신규', member_grade: 'GENERAL' });
    });

    it('a registered number gives the server message', async () => {
      const repo = repository();
      await repo.requestCode(PHONE, null, 'android');
      // This text is absent from the repository's status table, so it can only have come from the
      // server's answer.
      expect(failureMessage(await repo.verifyPhoneForJoin(PHONE, '1234'))).toBe(
        '이미 가입된 회원의 휴대폰 번호입니다. 로그인해주세요.',
      );
    });

    it('an answer without a text token is an unknown error', async () => {
      // The body is a proper object and passes the first check; the number 42 then fails the check
      // for a text token.
      await env.backend.addFault({
        path: '/api/public/auth/verify-phone',
        action: 'status',
        status: 200,
        body: { verification_token: 42 },
      });
      expect(failureMessage(await repository().verifyPhoneForJoin(NEW_PHONE, '1234'))).toBe(
        '알 수 없는 오류가 발생했습니다.',
      );
    });
  });
});
