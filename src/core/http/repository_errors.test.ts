/*
 * Pins down which text a repository shows for a failed call. Hand-built HTTP errors go through
 * repositoryErrorMessage with different tables, and the rows check the order in which the rules
 * win: time-out, leading status, server text, status text, fallback. The last two tests run
 * guardResult around a call and open the Result with when, to see that the text and the cause
 * travel together. No network or client is involved.
 */
import type { AxiosResponse } from 'axios';

import { HttpError, type HttpErrorKind } from './http_error';
import {
  guardResult,
  RepositoryFailure,
  repositoryErrorMessage,
  type HttpErrorTable,
} from './repository_errors';

/**
 * Leaving out the status gives an error without a response, as when no answer arrived; the status
 * rules and the body are then skipped. With a status, the body is whatever the row passes as data.
 */
function httpError(kind: HttpErrorKind, status?: number, data?: unknown): HttpError {
  const response =
    status === undefined
      ? undefined
      : ({ status, data, headers: {}, config: {}, statusText: '' } as AxiosResponse);
  // The fixed message stands apart from the expected table texts, so a row would fail if the
  // error's own message leaked into them; errorTextAfter is the one case that shows it.
  return new HttpError(kind, 'logging text', {}, response);
}

// a repository that reads the server's own texts first
const readingTable: HttpErrorTable = {
  readServerMessage: true,
  statusMessages: {
    400: '잘못된 요청이거나 권한이 없습니다.',
    403: '접근 권한이 없습니다.',
    500: '서버 내부 오류가 발생했습니다.',
  },
};

describe('repository error texts', () => {
  // A row is its name, the error, the table and the expected text. Two to trace: the 422 list is
  // joined from its msg values to "a, b"; the detail object is neither text nor list, so anyDetail
  // turns it into JSON, which still wins over message "m". Status 502 has no entry and the table
  // no fallback, so the default network text remains.
  it.each<[string, unknown, HttpErrorTable, string]>([
    [
      'connection time-out wins over any body',
      httpError('connectionTimeout', 400, { detail: 'x' }),
      readingTable,
      '서버 연결 시간이 초과되었습니다.',
    ],
    [
      'server detail text',
      httpError('badResponse', 400, { detail: '코드가 틀렸습니다.' }),
      readingTable,
      '코드가 틀렸습니다.',
    ],
    [
      'empty detail falls to message',
      httpError('badResponse', 400, { detail: '', message: 'm' }),
      readingTable,
      'm',
    ],
    [
      'empty detail and no message falls to the status text',
      httpError('badResponse', 400, { detail: '' }),
      readingTable,
      '잘못된 요청이거나 권한이 없습니다.',
    ],
    [
      'a detail list as its msg texts',
      httpError('badResponse', 422, { detail: [{ msg: 'a' }, { msg: 'b' }] }),
      readingTable,
      'a, b',
    ],
    [
      'a detail object in its text form',
      httpError('badResponse', 500, { detail: { code: 1 }, message: 'm' }),
      readingTable,
      '{"code":1}',
    ],
    ['500 without body', httpError('badResponse', 500, null), readingTable, '서버 내부 오류가 발생했습니다.'],
    ['502 without body', httpError('badResponse', 502, null), readingTable, '네트워크 오류가 발생했습니다.'],
    [
      'receive time-out without response',
      httpError('receiveTimeout'),
      readingTable,
      '네트워크 오류가 발생했습니다.',
    ],
    [
      'a repository that ignores server texts',
      httpError('badResponse', 404, { detail: 'x' }),
      { statusMessages: { 404: '정보를 찾을 수 없습니다.' } },
      '정보를 찾을 수 없습니다.',
    ],
    [
      'a repository with its own fallback',
      httpError('connectionError'),
      { fallback: '잠시 후 다시 시도해주세요.' },
      '잠시 후 다시 시도해주세요.',
    ],
    ['no table at all', httpError('badResponse', 500, { detail: 'x' }), {}, '네트워크 오류가 발생했습니다.'],
    [
      'an error that is not of the HTTP client',
      new TypeError('bad shape'),
      readingTable,
      '알 수 없는 오류가 발생했습니다.',
    ],
  ])('%s', (_, error, table, text) => {
    expect(repositoryErrorMessage(error, table)).toBe(text);
  });

  // a repository whose table puts a status before the server's text and reads "detail" only
  const leadingTable: HttpErrorTable = {
    leadingStatusMessages: { 409: 'CODE' },
    readServerMessage: 'detail',
    connectionTimeout: '기다려 주세요.',
    fallback: '실패',
  };

  // These rows cover the optional keys. The 409 text is returned before the body is read. With
  // "detail" the message "m" is ignored, and 400 has no status text, so the fallback answers. A
  // null time-out text skips the first rule, and without a status the fallback answers again.
  // errorTextAfter is checked before the error type, so it words HTTP errors and others alike.
  it.each<[string, unknown, HttpErrorTable, string]>([
    [
      'a leading status wins over a detail',
      httpError('badResponse', 409, { detail: 'd' }),
      leadingTable,
      'CODE',
    ],
    [
      'detail only: a message is not read',
      httpError('badResponse', 400, { message: 'm' }),
      leadingTable,
      '실패',
    ],
    ['its own time-out text', httpError('connectionTimeout'), leadingTable, '기다려 주세요.'],
    [
      'no time-out text: a time-out is no answer',
      httpError('connectionTimeout'),
      { connectionTimeout: null, fallback: '실패' },
      '실패',
    ],
    [
      'errorTextAfter: an HTTP error',
      httpError('badResponse', 500, { detail: 'x' }),
      { errorTextAfter: '조회 실패: ' },
      '조회 실패: HttpError: logging text',
    ],
    [
      'errorTextAfter: any other error',
      new TypeError('bad'),
      { errorTextAfter: '조회 실패: ' },
      '조회 실패: TypeError: bad',
    ],
  ])('%s', (_, error, table, text) => {
    expect(repositoryErrorMessage(error, table)).toBe(text);
  });

  it('a RepositoryFailure thrown in the call is the failure as it is', async () => {
    // The failure was made without a second argument, so the cause is undefined and not the
    // RepositoryFailure itself. Its message bypasses the table.
    const failed = await guardResult(() => Promise.reject(new RepositoryFailure('형식 오류')), readingTable);
    expect(failed.when({ success: () => null, failure: (message, cause) => [message, cause] })).toEqual([
      '형식 오류',
      undefined,
    ]);
  });

  it('guardResult keeps the value or the error beside its text', async () => {
    const ok = await guardResult(async () => 7);
    expect(ok.when({ success: (v) => v, failure: () => -1 })).toBe(7);
    // An empty object body holds neither detail nor message, so the server text is null and the
    // table's 403 entry is used. The caught error is handed on as the cause.
    const error = httpError('badResponse', 403, {});
    const failed = await guardResult(() => Promise.reject(error), readingTable);
    expect(failed.when({ success: () => null, failure: (message, cause) => [message, cause] })).toEqual([
      '접근 권한이 없습니다.',
      error,
    ]);
  });
});
