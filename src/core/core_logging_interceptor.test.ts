/*
 * Sends real requests through the app's clients to a test backend that has been told how to fail,
 * then checks what the logging interceptor makes of each outcome: the message put on the error,
 * the lines logged and what is reported about reachability. The harness exposes the log lines and
 * the offline flag for this. Two cases skip the exchange and hand an HttpError straight to an
 * interceptor built in the test.
 */
import { AppConfig } from './config';
import { CoreLoggingInterceptor } from './core_logging_interceptor';
import { HttpError } from './http/http_error';
import { httpHarness, useTestBackend } from '@/test/http_test_support';
import { AppLogger } from './logger';
import { reachabilitySinkProvider } from './state/global_offline_store';
import { overrideWithValue } from './providers/provider_container';

// POST without an idempotency key: never retried, so one exchange gives one error line
const WRITE = '/api/lessons/request';
const READ = '/api/v1/mobile/terms';

/**
 * Keeps each setOffline call in order, so a test can tell "reported reachable" from "reported
 * nothing", which the flag's final state alone would not show.
 */
function reachabilityRecorder() {
  const reports: boolean[] = [];
  // push returns the new length; void discards it so the sink returns nothing.
  const sink = { setOffline: (offline: boolean) => void reports.push(offline) };
  return {
    reports,
    sink,
    override: overrideWithValue(reachabilitySinkProvider, sink),
  };
}

describe('CoreLoggingInterceptor', () => {
  const env = useTestBackend();

  // The rows fix the order in which a body is read: detail first, as text or as a list joined with
  // ", ", then message, then a general text with the status. An item that is an object without msg
  // still takes its place, so 'x', an object and 3 give "x, , 3". Empty detail text counts as
  // absent, and a trace id is appended even to the general text.
  it.each<[string, number, unknown, string]>([
    [
      'a detail list of msg entries with a trace id',
      422,
      { detail: [{ msg: 'a' }, { msg: 'b' }], trace_id: 't1' },
      'a, b [Trace ID: t1]',
    ],
    ['a detail text', 400, { detail: '잘못된 요청입니다.' }, '잘못된 요청입니다.'],
    ['detail items that are not objects, or lack msg', 422, { detail: ['x', { loc: [] }, 3] }, 'x, , 3'],
    [
      'a message entry',
      409,
      { message: '이미 신청했습니다.', trace_id: 'abc' },
      '이미 신청했습니다. [Trace ID: abc]',
    ],
    [
      'a detail that is neither text nor list falls to message',
      400,
      { detail: { code: 1 }, message: 'm' },
      'm',
    ],
    ['a plain text body', 502, 'Bad Gateway from proxy', 'Bad Gateway from proxy'],
    ['an empty body', 500, '', '서버 통신 오류가 발생했습니다 (500)'],
    [
      'an object without message but with a trace id',
      503,
      { trace_id: 't9' },
      '서버 통신 오류가 발생했습니다 (503) [Trace ID: t9]',
    ],
    ['an empty detail text', 400, { detail: '' }, '서버 통신 오류가 발생했습니다 (400)'],
    [
      'an empty detail text beside a message',
      400,
      { detail: '', message: '만료된 코드입니다.' },
      '만료된 코드입니다.',
    ],
    ['an entry whose msg is not text', 422, { detail: [{ msg: { ko: '형식 오류' } }] }, '{"ko":"형식 오류"}'],
  ])('message from %s', async (_, status, body, message) => {
    const h = httpHarness(env.backend);
    await env.backend.addFault({ path: WRITE, action: 'status', status, body });
    // Catching the rejection turns the error into a plain value to inspect; a request that wrongly
    // succeeded would yield a response and fail the match on kind.
    const error = await h.http.post(WRITE, {}).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'badResponse', status, message });
    // The log must carry the same message as the error the caller receives, not the raw body.
    expect(h.logLines.join('\n')).toContain(`❌ ERROR[${status}] => PATH: ${WRITE} : ${message}`);
  });

  it('an answer with an error status reports the server reachable', async () => {
    const { reports, override } = reachabilityRecorder();
    const h = httpHarness(env.backend, [override]);
    await env.backend.addFault({ path: WRITE, action: 'status', status: 500, body: '' });
    await expect(h.http.post(WRITE, {})).rejects.toMatchObject({ status: 500 });
    // A single false: even a 500 proves that the server answered, so it must not count as being
    // offline.
    expect(reports).toEqual([false]);
  });

  it('logs request, response and error lines with the client’s prefix', async () => {
    // Both clients write to one list of log lines, so the awaited requests below fix the order
    // expected at the end.
    const h = httpHarness(env.backend);
    await h.publicHttp.get(READ);
    await h.http.get(READ);
    await env.backend.addFault({ path: WRITE, action: 'status', status: 404 });
    await h.publicHttp.post(WRITE, {}).catch(() => undefined);
    // Cuts each line down to the part starting at its emoji, dropping whatever the logger puts
    // before it. The u flag makes the class match whole emoji instead of surrogate halves, and
    // lines without a match add nothing.
    const lines = h.logLines.flatMap((l) => l.match(/[🌐✅❌] .*/gu) ?? []);
    expect(lines).toEqual([
      `🌐 PUBLIC_REQUEST[GET] => PATH: ${READ}`,
      `✅ PUBLIC_RESPONSE[200] => PATH: ${READ}`,
      `🌐 REQUEST[GET] => PATH: ${READ}`,
      `✅ RESPONSE[200] => PATH: ${READ}`,
      `🌐 PUBLIC_REQUEST[POST] => PATH: ${WRITE}`,
      expect.stringMatching(/^❌ PUBLIC_ERROR\[404\] => PATH: \/api\/lessons\/request : /),
    ]);
  });

  it('a receive time-out raises the offline flag without the fatal diagnostic', async () => {
    const h = httpHarness(env.backend);
    await env.backend.addFault({ path: WRITE, action: 'stall_body' });
    await expect(h.http.post(WRITE, {})).rejects.toMatchObject({
      kind: 'receiveTimeout',
      message: '네트워크 통신 오류가 발생했습니다',
    });
    // The headers arrived but the body never finished, and that alone is enough to raise the flag;
    // the critical diagnostic stays out of the log.
    expect(h.offline.state).toBe(true);
    expect(h.logLines.join('\n')).not.toContain('CRITICAL');
  });

  it('a send time-out neither raises nor clears the flag', () => {
    const { reports, sink } = reachabilityRecorder();
    const lines: string[] = [];
    const interceptor = new CoreLoggingInterceptor(new AppLogger(true, (l) => lines.push(l)), sink, '');
    const outcome = interceptor.onError(new HttpError('sendTimeout', '', { url: WRITE, method: 'post' }));
    // An empty list rules out both true and false: a request that could not be sent in time says
    // nothing either way about the server.
    expect(reports).toEqual([]);
    expect(outcome).toMatchObject({
      kind: 'next',
      error: { kind: 'sendTimeout', message: '네트워크 통신 오류가 발생했습니다' },
    });
    // No response exists, so the status is printed as null.
    expect(lines.join('\n')).toContain(
      `❌ ERROR[null] => PATH: ${WRITE} : 네트워크 통신 오류가 발생했습니다`,
    );
  });

  describe('connection errors', () => {
    // The fake clock keeps moving with real time, because the exchange with the backend has to
    // finish while timers are faked; the test then jumps ahead by hand.
    beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
    afterEach(() => jest.useRealTimers());

    it('raise the flag with the diagnostic; a later answer clears it 2 s after', async () => {
      const h = httpHarness(env.backend);
      // The fault applies once, so the later GET gets through and counts as the answer that ends
      // the outage.
      await env.backend.addFault({ path: WRITE, action: 'drop', times: 1 });
      await expect(h.http.post(WRITE, {})).rejects.toMatchObject({ kind: 'connectionError' });
      expect(h.offline.state).toBe(true);
      const fatal = h.logLines.find((l) => l.includes('🚨 [CRITICAL NETWORK ERROR] 서버 접속 불가!'));
      expect(fatal).toContain(env.backend.url);

      await h.http.get(READ);
      // Checks both sides of the delay: at 1999 ms the flag is still up, and one more millisecond,
      // 2000 in all, clears it.
      jest.advanceTimersByTime(1999);
      expect(h.offline.state).toBe(true);
      jest.advanceTimersByTime(1);
      expect(h.offline.state).toBe(false);
    });
  });

  it('the diagnostic falls back to the configured base URL', () => {
    const lines: string[] = [];
    const interceptor = new CoreLoggingInterceptor(
      new AppLogger(true, (l) => lines.push(l)),
      { setOffline: () => undefined },
      '',
    );
    // This request config holds only a relative url and no base URL, so the diagnostic has to take
    // the address from AppConfig.
    interceptor.onError(new HttpError('connectionTimeout', '', { url: READ }));
    expect(lines.join('\n')).toContain(AppConfig.baseUrl);
  });
});
