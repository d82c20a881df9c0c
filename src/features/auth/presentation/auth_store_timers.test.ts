/*
 * Checks the clock-driven side of the sign-in store: the 8-second limit on a code request and the
 * 180-second resend countdown. The HTTP client is replaced by one that answers from a script,
 * while the code above it runs as it is, and all time comes from fake timers. A test scripts an
 * answer, starts an action and then advances the clock, using the asynchronous variant where
 * promises have to settle between timers.
 */
import type { AxiosResponse } from 'axios';

import { HttpError } from '@/core/http/http_error';
import { setDebugSink } from '@/core/logger';
import { httpClientProvider } from '@/core/network_client';
import { overrideWithValue } from '@/core/providers/provider_container';
import { AuthState } from '@/features/auth/domain/auth_state';
import { createTestContainer } from '@/test/test_container';

import { authOf } from '@/test/app_store_handles';
import { deferred } from '@/core/utils/deferred';

const PHONE = '01012345678';

/** The HTTP client as the repository sees it, answering POSTs from a script. */
class ScriptedClient {
  readonly posts: string[] = [];
  /**
   * Holds functions rather than finished promises, so a rejection comes into being only when the
   * POST is made and a repeated POST gets a fresh reply.
   */
  private readonly answers = new Map<string, () => Promise<unknown>>();

  answer(path: string, reply: () => Promise<unknown>): void {
    this.answers.set(path, reply);
  }

  post = (path: string): Promise<unknown> => {
    this.posts.push(path);
    const reply = this.answers.get(path);
    // A path without a script rejects at once and names itself, instead of leaving the test
    // waiting.
    return reply ? reply() : Promise.reject(new Error(`unscripted POST ${path}`));
  };
}

function badResponse(status: number, data: unknown): HttpError {
  return new HttpError('badResponse', 'bad response', {}, { status, data } as AxiosResponse);
}

describe('AuthNotifier timing', () => {
  let restoreDebug: () => void;
  beforeEach(() => {
    // Native promises are not faked, so awaiting an action still works while the clock stands
    // still.
    jest.useFakeTimers();
    restoreDebug = setDebugSink(() => undefined);
  });
  afterEach(() => {
    restoreDebug();
    jest.useRealTimers();
  });

  function setUp() {
    const client = new ScriptedClient();
    // The cast is needed because the script offers only `post`, a small part of the real client.
    const t = createTestContainer([overrideWithValue(httpClientProvider, client as never)]);
    const notifier = authOf(t.container);
    return { ...t, client, notifier };
  }

  async function codeSent(t: ReturnType<typeof setUp>) {
    t.client.answer('/api/auth/request-code', async () => ({ status: 200, data: { message: 'sent' } }));
    await t.notifier.requestCode(PHONE, null, 'android');
  }

  it('gives up on a code request after 8 seconds and returns to initial', async () => {
    const t = setUp();
    // Never settles, so nothing but the time limit can end the request.
    t.client.answer('/api/auth/request-code', () => new Promise(() => undefined));
    const outcome = t.notifier.requestCode(PHONE, 'sig', 'android');
    const settled = jest.fn();
    // Attached before the clock moves: it records when the rejection happens and keeps it from
    // counting as unhandled while the timers advance.
    outcome.catch(settled);
    expect(t.notifier.state.equals(AuthState.sendingCode())).toBe(true);

    // One millisecond short of the 8000 limit. The asynchronous variant lets promise callbacks
    // run, so an early rejection would be noticed.
    await jest.advanceTimersByTimeAsync(7999);
    expect(settled).not.toHaveBeenCalled();
    expect(t.notifier.state.kind).toBe('sendingCode');

    await jest.advanceTimersByTimeAsync(1);
    // The store recognises its own timeout object and throws this network hint in place of that
    // object's text.
    await expect(outcome).rejects.toThrow('서버 연결 시간이 초과되었습니다. 네트워크를 확인해주세요.');
    expect(String(settled.mock.calls[0]?.[0])).toBe(
      'Exception: 서버 연결 시간이 초과되었습니다. 네트워크를 확인해주세요.',
    );
    expect(t.notifier.state.equals(AuthState.initial())).toBe(true);
    // The countdown starts only after a successful request, and the limit's own timer must be gone
    // as well.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts 180 seconds down once a second and then allows a resend', async () => {
    const t = setUp();
    await codeSent(t);
    expect(t.notifier.state.equals(AuthState.codeSent(PHONE, 180, false))).toBe(true);

    // A tick publishes synchronously, so the plain variant is enough here.
    jest.advanceTimersByTime(1000);
    expect(t.notifier.state.equals(AuthState.codeSent(PHONE, 179, false))).toBe(true);
    // 179 less 178 ticks leaves 1, still without a resend. The next tick reaches 0, allows the
    // resend and clears the interval.
    jest.advanceTimersByTime(178_000);
    expect(t.notifier.state.equals(AuthState.codeSent(PHONE, 1, false))).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(t.notifier.state.equals(AuthState.codeSent(PHONE, 0, true))).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a resend restarts the countdown at 180', async () => {
    const t = setUp();
    await codeSent(t);
    jest.advanceTimersByTime(100_000);
    await t.notifier.requestCode(PHONE, null, 'android');
    expect(t.notifier.state.equals(AuthState.codeSent(PHONE, 180, false))).toBe(true);
    // The old interval has to be cancelled on a resend. Two of them would share one counter and
    // take two seconds off it every second.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('a wrong code returns to codeSent with the time really left and the server message', async () => {
    const t = setUp();
    await codeSent(t);
    jest.advanceTimersByTime(85_000);
    expect(t.notifier.state.equals(AuthState.codeSent(PHONE, 95, false))).toBe(true);

    const verify = deferred<unknown>();
    t.client.answer('/api/auth/verify-code', () => verify.promise);
    const outcome = t.notifier.verifyCode(PHONE, '9999');
    outcome.catch(() => undefined);
    // Ticks go on during the verification but are not published: the counter falls from 95 to 92
    // while the state stays verifying.
    jest.advanceTimersByTime(3000);
    expect(t.notifier.state.equals(AuthState.verifying())).toBe(true);

    verify.reject(badResponse(400, { detail: '인증번호가 일치하지 않습니다.' }));
    await expect(outcome).rejects.toThrow('인증번호가 일치하지 않습니다.');
    expect(t.notifier.state.equals(AuthState.codeSent(PHONE, 92, false))).toBe(true);
    // One more tick gives 91, which shows that the interval survived the failed attempt and was
    // not started again at 180.
    jest.advanceTimersByTime(1000);
    expect(t.notifier.state.equals(AuthState.codeSent(PHONE, 91, false))).toBe(true);
  });

  it('a failed verify after the countdown ended allows a resend', async () => {
    const t = setUp();
    await codeSent(t);
    // Runs the counter down to 0 and ends the interval, so the failed verification below must
    // return to a code step that allows a resend.
    jest.advanceTimersByTime(180_000);
    t.client.answer('/api/auth/verify-code', () => Promise.reject(badResponse(400, { detail: '' })));
    await expect(t.notifier.verifyCode(PHONE, '0000')).rejects.toThrow('잘못된 요청이거나 권한이 없습니다.');
    expect(t.notifier.state.equals(AuthState.codeSent(PHONE, 0, true))).toBe(true);
  });

  it.each([
    ['a reset', (t: ReturnType<typeof setUp>) => t.notifier.reset()],
    ["the app's end", (t: ReturnType<typeof setUp>) => t.container.dispose()],
  ])('%s stops the countdown', async (_name, stop) => {
    const t = setUp();
    await codeSent(t);
    stop(t);
    // `codeSent` left one interval running, so zero means that `stop` cleared it. For the
    // container this requires its disposal to reach the store's `dispose`.
    expect(jest.getTimerCount()).toBe(0);
  });
});
