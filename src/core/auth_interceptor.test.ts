/*
 * Sends real requests from the HTTP client to a test backend and checks what becomes of them when
 * the access token is refused. Each backend case signs a member in, may plant a fault or let
 * another tab change the stored session, then sends requests. The verdict comes from three places:
 * the answer the caller gets, the backend's own request log, and the tokens left in the secure
 * store. Faults and store changes have to be in place before the request that should meet them.
 * The last table checks the host test on its own, without a backend.
 */
import { fingerprint, OTHER_MEMBER, type FaultSpec } from '../../dev-backend/src/testing';
import { authNotifier } from '../features/auth';
import { appStore, authOf } from '../test/app_store_handles';
import { isOwnBackend } from './auth_interceptor';
import { httpHarness, useTestBackend } from '@/test/http_test_support';
import { secureKeyValueStoreProvider, StorageKeys } from './storage_service';
import { captureDebugLines } from '@/test/capture_debug_lines';
import { overrideWithValue, type ProviderOverride } from './providers/provider_container';
import { crossTabLockProvider, type CrossTabLock } from './session/cross_tab_lock';
import { createInProcessLock } from './session/in_process_lock';
import type { MemorySecureStore } from '@/test/fakes/memory_secure_store';

const PROTECTED = '/api/marketing/banners';
/**
 * A second protected path, so a latency fault can hold back one request without touching those to
 * `PROTECTED`.
 */
const SLOW = '/api/members/M240001/lessons';
const REFRESH = '/api/auth/refresh';
const SESSION_EXPIRED = '세션이 만료되었습니다. 다시 로그인해주세요.';

describe('AuthInterceptor', () => {
  const env = useTestBackend();
  const debug = captureDebugLines();

  /** A signed-in member; with `expired` the access token is already refused while the refresh token is good. */
  async function signedIn(
    options: {
      expired?: boolean;
      storeCd?: string;
      /**
       * Left out, the issued refresh token is stored; null stores none; a string is stored in its
       * place.
       */
      refreshToken?: string | null;
      overrides?: readonly ProviderOverride[];
    } = {},
  ) {
    const h = httpHarness(env.backend, options.overrides);
    // The zero lifetime covers only the pair issued on the next line. It goes back to 1800 right
    // after, because a token handed out by a later refresh must be good or the replay would be
    // refused as well.
    if (options.expired) await env.backend.setSettings({ access_ttl_s: 0 });
    const tokens = await env.backend.issueTokens();
    await env.backend.setSettings({ access_ttl_s: 1800 });
    const store = h.secureStore.values;
    store.set(StorageKeys.accessToken, tokens.access_token);
    if (options.refreshToken !== null)
      store.set(StorageKeys.refreshToken, options.refreshToken ?? tokens.refresh_token);
    store.set(StorageKeys.memberNo, 'M240001');
    store.set(StorageKeys.memberName, '한지민');
    store.set(StorageKeys.memberGrade, 'GENERAL');
    if (options.storeCd) store.set(StorageKeys.storeCd, options.storeCd);
    const auth = authOf(h.container);
    // Comes after the store is filled, so that the notifier starts from the saved session and the
    // member counts as signed in.
    await auth.initialize();
    // The spy only counts calls and still runs the real action, so tests can also check the state
    // and the store that a sign-out leaves behind.
    const signOut = jest.spyOn(
      appStore(h.container, authNotifier).getState().actions,
      'logoutSessionExpired',
    );
    return { ...h, tokens, auth, signOut };
  }

  /** Keeps the refresh in flight long enough for every concurrent 401 to arrive meanwhile. */
  const slowRefresh = (): Promise<void> =>
    env.backend.addFault({ path: REFRESH, action: 'latency', latency_ms: 150, times: 1 });

  // Authorization headers in the order the backend logged them. The log holds a fingerprint in
  // place of the token, so expected values are built with `fingerprint` too.
  const authorizationsOf = async (path: string) =>
    (await env.backend.requests({ path })).map((r) => r.headers.authorization);

  it('three 401 answers at once make one refresh, and all three are replayed with the new token', async () => {
    const h = await signedIn({ expired: true });
    await slowRefresh();
    const responses = await Promise.all([1, 2, 3].map(() => h.http.get(PROTECTED)));

    expect(responses.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(await env.backend.requests({ path: REFRESH })).toHaveLength(1);
    const newToken = h.secureStore.values.get(StorageKeys.accessToken)!;
    expect(newToken).not.toBe(h.tokens.access_token);
    expect(h.secureStore.values.get(StorageKeys.refreshToken)).not.toBe(h.tokens.refresh_token);
    const old = `Bearer ${fingerprint(h.tokens.access_token)}`;
    const fresh = `Bearer ${fingerprint(newToken)}`;
    // The order is the point: all three refused sends come before the first replay, so no replay
    // left before the new token was there.
    expect(await authorizationsOf(PROTECTED)).toEqual([old, old, old, fresh, fresh, fresh]);
    // Two lines for three requests: the first 401 starts the refresh and only the other two join
    // the queue.
    expect(
      debug.lines.filter((l) => l.startsWith('[AuthInterceptor] 다중 401 이벤트 큐 대기열 추가: ')),
    ).toEqual([
      `[AuthInterceptor] 다중 401 이벤트 큐 대기열 추가: ${PROTECTED}`,
      `[AuthInterceptor] 다중 401 이벤트 큐 대기열 추가: ${PROTECTED}`,
    ]);
    // replays go out through the public client
    expect(
      h.logLines.filter((l) => l.includes(`✅ PUBLIC_RESPONSE[200] => PATH: ${PROTECTED}`)),
    ).toHaveLength(3);
    expect(h.auth.state.kind).toBe('authenticated');

    // Both the old and the new pair are looked for, since a refresh handles all four tokens and
    // none may show up in the client log or the debug output.
    const secrets = [
      h.tokens.access_token,
      h.tokens.refresh_token,
      newToken,
      h.secureStore.values.get(StorageKeys.refreshToken)!,
    ];
    for (const line of [...h.logLines, ...debug.lines])
      for (const secret of secrets) expect(line).not.toContain(secret);
  });

  it('a replay refused again is not refreshed a second time', async () => {
    const h = await signedIn({ expired: true });
    // Without `times` the fault is still in force for the replay, which carries a fresh token and
    // would otherwise succeed.
    await env.backend.addFault({ path: PROTECTED, action: 'status', status: 401 });
    // The error that reaches the caller is the replay's, known by its `isRetry` mark, not that of
    // the first send.
    await expect(h.http.get(PROTECTED)).rejects.toMatchObject({
      status: 401,
      config: { extra: { isRetry: true } },
    });
    expect(await env.backend.requests({ path: REFRESH })).toHaveLength(1);
    expect(await env.backend.requests({ path: PROTECTED })).toHaveLength(2);
  });

  /** A lock held first by another tab, which does `meanwhile` before this tab gets it. */
  const afterOtherTab = (meanwhile: () => void): CrossTabLock => {
    const lock = createInProcessLock();
    return {
      run: async (name, task) => {
        // Runs before the lock is asked for, and again on each later `run`, so `meanwhile` should
        // be harmless to repeat. By the time the task starts, the store already holds what the
        // other tab wrote.
        meanwhile();
        return lock.run(name, task);
      },
    };
  };

  // Replaces the tokens but not the member number; a case that switches member has to set that
  // itself.
  const storePair = (
    h: { secureStore: MemorySecureStore },
    pair: { access_token: string; refresh_token: string },
  ) => {
    h.secureStore.values.set(StorageKeys.accessToken, pair.access_token);
    h.secureStore.values.set(StorageKeys.refreshToken, pair.refresh_token);
  };

  /** Another tab of the same browser: the same stored session, the given lock. */
  async function otherTab(store: MemorySecureStore, lock: CrossTabLock) {
    // Only the store and the lock are passed in. The container is new, so this tab has its own
    // notifier and its own sign-out spy.
    const h = httpHarness(env.backend, [
      overrideWithValue(secureKeyValueStoreProvider, store),
      overrideWithValue(crossTabLockProvider, lock),
    ]);
    await authOf(h.container).initialize();
    const signOut = jest.spyOn(
      appStore(h.container, authNotifier).getState().actions,
      'logoutSessionExpired',
    );
    return { ...h, signOut };
  }

  describe.each<[string, FaultSpec | null]>([
    ['answers 200', null],
    ['is refused with 401', { path: REFRESH, action: 'status', status: 401 }],
    ['answer is lost', { path: REFRESH, action: 'drop_answer' }],
  ])('when the refresh %s', (refresh, fault) => {
    it('a 401 to a request sent with the stored token refreshes once; only a refusal signs out', async () => {
      // `signedIn` sets no newer token, so the refused token is still the stored one and a refresh
      // is the only way forward.
      const h = await signedIn({ expired: true });
      if (fault !== null) await env.backend.addFault(fault);
      // Folds success and failure into one status, so the same line serves all three rows.
      const outcome = await h.http.get(PROTECTED).then(
        (r) => r.status,
        (e: { status?: number }) => e.status,
      );

      expect(await env.backend.requests({ path: REFRESH })).toHaveLength(1);
      const stored = h.secureStore.values.get(StorageKeys.accessToken);
      if (refresh === 'answers 200') {
        expect(outcome).toBe(200);
        expect((await authorizationsOf(PROTECTED)).at(-1)).toBe(`Bearer ${fingerprint(stored!)}`);
      } else {
        // The caller sees the 401 of its own request even when the refresh failed for another
        // reason, such as a lost answer.
        expect(outcome).toBe(401);
      }
      // Only a refusal proves that the session is over. A lost answer says nothing about the
      // refresh token, so the member stays signed in.
      if (refresh === 'is refused with 401') {
        expect(h.signOut).toHaveBeenCalledTimes(1);
      } else {
        expect(h.signOut).not.toHaveBeenCalled();
        expect(h.auth.state.kind).toBe('authenticated');
      }
      // a lost answer keeps the pair as stored: nothing half-written
      if (refresh === 'answer is lost') expect(stored).toBe(h.tokens.access_token);
    });

    it('a 401 to a request sent with an older token is replayed on the stored one without a refresh', async () => {
      // Issued before `signedIn` shortens the lifetime, so this pair is good while the member's
      // first token is already refused.
      const newer = await env.backend.issueTokens();
      // The callback names `h` before it has a value. That works because the lock is first taken
      // when a 401 arrives, after `signedIn` has returned; taking it during sign-in would throw.
      const h = await signedIn({
        expired: true,
        overrides: [
          overrideWithValue(
            crossTabLockProvider,
            afterOtherTab(() => storePair(h, newer)),
          ),
        ],
      });
      // The fault is planted although no refresh should be sent: with zero refreshes the result
      // has to be the same in all three rows.
      if (fault !== null) await env.backend.addFault(fault);

      expect((await h.http.get(PROTECTED)).status).toBe(200);
      expect(await env.backend.requests({ path: REFRESH })).toHaveLength(0);
      expect(await authorizationsOf(PROTECTED)).toEqual([
        `Bearer ${fingerprint(h.tokens.access_token)}`,
        `Bearer ${fingerprint(newer.access_token)}`,
      ]);
      expect(h.signOut).not.toHaveBeenCalled();
    });
  });

  it('in one tab, a 401 answered after the refresh finished is replayed, not refreshed again', async () => {
    const h = await signedIn({ expired: true });
    // answered within the client's 300 ms, well after the other request's refresh
    await env.backend.addFault({ path: SLOW, action: 'latency', latency_ms: 200, times: 1 });
    // Not awaited, so it leaves with the old token and is still pending while the next request is
    // refused, refreshes and is replayed.
    const late = h.http.get(SLOW);
    expect((await h.http.get(PROTECTED)).status).toBe(200);
    expect((await late).status).toBe(200);
    expect(await env.backend.requests({ path: REFRESH })).toHaveLength(1);
    const stored = `Bearer ${fingerprint(h.secureStore.values.get(StorageKeys.accessToken)!)}`;
    const old = `Bearer ${fingerprint(h.tokens.access_token)}`;
    // The late 401 finds a stored token that differs from the one it was sent with, so it is
    // replayed with that one.
    expect(await authorizationsOf(SLOW)).toEqual([old, stored]);
  });

  it.each([
    ['share one lock', true, 1],
    // a browser without any lock: both spend the same refresh token, the refused one takes the stored pair
    ['have no lock in common', false, 2],
  ])('two tabs that %s, meeting the expiry at once, both stay signed in', async (_, shared, refreshes) => {
    const lock = createInProcessLock();
    // Without a shared lock the first tab keeps the harness's default and the second gets a lock
    // of its own, so neither waits for the other.
    const overrides = shared ? [overrideWithValue(crossTabLockProvider, lock)] : [];
    const first = await signedIn({ expired: true, overrides });
    const second = await otherTab(first.secureStore, shared ? lock : createInProcessLock());
    // Two slow answers, one for each possible refresh, make the two refreshes overlap when no lock
    // keeps them apart.
    await env.backend.addFault({ path: REFRESH, action: 'latency', latency_ms: 150, times: 2 });

    const statuses = await Promise.all([first.http.get(PROTECTED), second.http.get(PROTECTED)]);
    expect(statuses.map((r) => r.status)).toEqual([200, 200]);
    const answered = (await env.backend.requests({ path: REFRESH })).map((r) => r.status);
    expect(answered).toHaveLength(refreshes);
    // A refresh token can be spent once. With a shared lock the second tab finds the new pair and
    // sends no refresh; without one it sends a second, which is refused.
    expect(answered.filter((s) => s === 200)).toHaveLength(1);
    expect(first.signOut).not.toHaveBeenCalled();
    expect(second.signOut).not.toHaveBeenCalled();
    // The refused tab must not clear the store, because the pair in it now belongs to the
    // successful refresh.
    expect(first.secureStore.values.has(StorageKeys.refreshToken)).toBe(true);
  });

  it('a request of one member is never replayed or refreshed under the member signed in since', async () => {
    // The other member's tokens are good, so a replay under them would succeed and return that
    // member's data to this member's request.
    const other = await env.backend.issueTokens(OTHER_MEMBER.hp);
    const h = await signedIn({
      expired: true,
      overrides: [
        overrideWithValue(
          crossTabLockProvider,
          afterOtherTab(() => {
            storePair(h, other);
            h.secureStore.values.set(StorageKeys.memberNo, OTHER_MEMBER.member_no);
          }),
        ),
      ],
    });

    await expect(h.http.get(PROTECTED)).rejects.toMatchObject({ status: 401 });
    // One send with the first member's token, and none with the other's: the 401 goes to the
    // caller as it came.
    expect(await authorizationsOf(PROTECTED)).toEqual([`Bearer ${fingerprint(h.tokens.access_token)}`]);
    expect(await env.backend.requests({ path: REFRESH })).toHaveLength(0);
    expect(h.signOut).not.toHaveBeenCalled();
    // and a request the member's screen sends again is not sent under the other member at all
    const resent = h.http.get(PROTECTED, { extra: { memberNo: 'M240001' } });
    await expect(resent).rejects.toMatchObject({ kind: 'unknown' });
    expect(await env.backend.requests({ path: PROTECTED })).toHaveLength(1);
  });

  /** Once the refresh token has been read for a refresh, another tab does `meanwhile` to the stored session. */
  const whileRefreshing = (store: MemorySecureStore, meanwhile: () => void) => {
    // Bound before the spy is installed; calling `store.get` inside the mock would call the mock
    // again without end.
    const get = store.get.bind(store);
    let done = false;
    jest.spyOn(store, 'get').mockImplementation(async (key) => {
      const value = await get(key);
      // The old token is read first and the session changes right after, so the refresh goes out
      // for a session that is gone by the time its answer arrives. `done` limits this to the first
      // read, so install the hook after `signedIn`, or a read at start-up could use it up.
      if (key === StorageKeys.refreshToken && !done) {
        done = true;
        meanwhile();
      }
      return value;
    });
  };

  describe.each<[string, FaultSpec | null]>([
    ['answers 200', null],
    ['is refused with 401', { path: REFRESH, action: 'status', status: 401 }],
  ])('when the refresh %s after another tab changed the session', (_, fault) => {
    it.each([
      ['signed the other member in', true],
      ['signed out', false],
    ])(
      'the session of another tab that %s stays as it left it; the request is not replayed',
      async (_change, otherMember) => {
        const other = await env.backend.issueTokens(OTHER_MEMBER.hp);
        const h = await signedIn({ expired: true });
        if (fault !== null) await env.backend.addFault(fault);
        whileRefreshing(h.secureStore, () => {
          if (otherMember) {
            storePair(h, other);
            h.secureStore.values.set(StorageKeys.memberNo, OTHER_MEMBER.member_no);
          } else {
            for (const key of [StorageKeys.accessToken, StorageKeys.refreshToken, StorageKeys.memberNo])
              h.secureStore.values.delete(key);
          }
        });
        // What the other tab left: the second member's pair and number, or three missing keys
        // after a sign-out.
        const left = otherMember
          ? [other.access_token, other.refresh_token, OTHER_MEMBER.member_no]
          : [undefined, undefined, undefined];

        await expect(h.http.get(PROTECTED)).rejects.toMatchObject({ status: 401 });
        expect(await env.backend.requests({ path: REFRESH })).toHaveLength(1);
        // Covers both mistakes: a successful refresh must not write its new pair over this, and a
        // refused one must not clear it.
        expect(
          [StorageKeys.accessToken, StorageKeys.refreshToken, StorageKeys.memberNo].map((key) =>
            h.secureStore.values.get(key),
          ),
        ).toEqual(left);
        expect(await authorizationsOf(PROTECTED)).toEqual([`Bearer ${fingerprint(h.tokens.access_token)}`]);
        expect(h.signOut).not.toHaveBeenCalled();
      },
    );
  });

  it('a 401 from /api/auth/verify-code goes straight to the caller', async () => {
    // The session is good and has a refresh token, so the zero refreshes below come from the path
    // being exempt, not from having nothing to refresh with.
    const h = await signedIn();
    await env.backend.addFault({ path: '/api/auth/verify-code', action: 'status', status: 401 });
    await expect(
      h.http.post('/api/auth/verify-code', { phone: '01012345678', code: '0000' }),
    ).rejects.toMatchObject({
      status: 401,
    });
    expect(await env.backend.requests({ path: REFRESH })).toHaveLength(0);
  });

  it('a refused refresh fails every waiting request and forces one sign-out', async () => {
    // The backend itself refuses this refresh token, so no status fault is needed.
    const h = await signedIn({ expired: true, refreshToken: 'spent-or-forged', storeCd: 'S001' });
    await slowRefresh();
    // `allSettled` waits for all three failures; `Promise.all` would stop at the first and leave
    // the others unchecked.
    const outcomes = await Promise.allSettled([1, 2, 3].map(() => h.http.get(PROTECTED)));

    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    for (const o of outcomes) expect((o as PromiseRejectedResult).reason).toMatchObject({ status: 401 });
    expect(await env.backend.requests({ path: REFRESH })).toHaveLength(1);
    expect(h.signOut).toHaveBeenCalledTimes(1);
    // The sign-out is asynchronous and the failed requests do not show that it has ended. Waiting
    // for the promise the spy recorded keeps the checks below from running too early.
    await h.signOut.mock.results[0]!.value;
    expect(String(h.auth.state)).toContain(SESSION_EXPIRED);
    expect(h.secureStore.values.has(StorageKeys.accessToken)).toBe(false);
    expect(h.secureStore.values.has(StorageKeys.refreshToken)).toBe(false);
  });

  it('no stored refresh token signs out at the first 401', async () => {
    const h = await signedIn({ expired: true, refreshToken: null });
    await expect(h.http.get(PROTECTED)).rejects.toMatchObject({ status: 401 });
    // With no token to send, no refresh is tried, yet the session ends just as after a refusal.
    expect(await env.backend.requests({ path: REFRESH })).toHaveLength(0);
    expect(h.signOut).toHaveBeenCalledTimes(1);
  });

  // Each row gives the fault, its status if it has one, and the error kind the queued request
  // should end with.
  it.each<[string, FaultSpec['action'], number | undefined, string]>([
    ['times out', 'hang', undefined, 'connectionTimeout'],
    ['loses the connection', 'drop', undefined, 'connectionError'],
    ['gets a 503', 'status', 503, 'badResponse'],
  ])('a refresh that %s keeps the tokens and the session', async (_, action, status, kind) => {
    const h = await signedIn({ expired: true });
    await env.backend.addFault({ path: REFRESH, action, status });
    // A copy, because the store's own map compared with itself would match whatever had been
    // written to it.
    const before = new Map(h.secureStore.values);
    // The first request starts the refresh and the second waits for it, so the two fail with
    // different errors.
    const outcomes = await Promise.allSettled([h.http.get(PROTECTED), h.http.get(PROTECTED)]);

    const [first, queued] = outcomes.map(
      (o) => (o as PromiseRejectedResult).reason as { status?: number; kind: string },
    );
    expect(first).toMatchObject({ status: 401 });
    // the request that waited in the queue fails with the refresh's own error
    expect(queued).toMatchObject({ kind, config: { url: REFRESH } });
    expect(h.secureStore.values).toEqual(before);
    expect(h.signOut).not.toHaveBeenCalled();
    expect(h.auth.state.kind).toBe('authenticated');
  });

  // The last column is the header the backend should receive. A branch named by the request wins
  // over the stored one: S001 stored and S002 named sends S002.
  it.each([
    ['with a stored branch', 'S001', undefined, 'S001'],
    ['without a stored branch', undefined, undefined, undefined],
    ['naming its own branch', 'S001', 'S002', 'S002'],
  ])('requests to our backend carry the token, %s the branch header', async (_, storeCd, named, sent) => {
    const h = await signedIn({ storeCd });
    await h.http.get(PROTECTED, named === undefined ? {} : { headers: { 'x-store-cd': named } });
    const [request] = await env.backend.requests({ path: PROTECTED });
    expect(request?.headers.authorization).toBe(`Bearer ${fingerprint(h.tokens.access_token)}`);
    expect(request?.headers['x-store-cd']).toBe(sent);
  });

  it('a request to another host, given as an absolute URL, carries neither header', async () => {
    const h = await signedIn({ storeCd: 'S001' });
    // Both names reach the same test server, so its log shows the request, while the host text
    // differs and the client treats it as foreign.
    const otherOrigin = env.backend.url.replace('127.0.0.1', 'localhost');
    await h.http.get(`${otherOrigin}/api/v1/mobile/terms`);
    // The counterpart: an absolute URL to our own host still gets the branch header, so it is the
    // host that decides and not the form of the URL.
    await h.http.get(`${env.backend.url}/api/v1/mobile/terms`);
    const [other, own] = await env.backend.requests({ path: '/api/v1/mobile/terms' });
    expect(other?.headers.authorization).toBeUndefined();
    expect(other?.headers['x-store-cd']).toBeUndefined();
    expect(own?.headers['x-store-cd']).toBe('S001');
  });

  it('a 401 from another host is not refreshed, so no new token goes there', async () => {
    const h = await signedIn({ expired: true });
    const otherOrigin = env.backend.url.replace('127.0.0.1', 'localhost');
    await expect(h.http.get(`${otherOrigin}${PROTECTED}`)).rejects.toMatchObject({ status: 401 });
    expect(await env.backend.requests({ path: REFRESH })).toHaveLength(0);
    // A single entry without a header shows two things: no token was sent the first time, and no
    // replay followed.
    expect(await authorizationsOf(PROTECTED)).toEqual([undefined]);
  });

  // The refused rows are near misses. Two of them begin with the whole base URL, so a plain prefix
  // check would accept them; what follows the host must end it, as "/" or "?" does. "//evil.net"
  // starts with a slash like a path but names another host.
  it.each([
    ['/api/store', true],
    ['https://api.example.com', true],
    ['https://api.example.com/api/x?y=1', true],
    ['https://api.example.com?y=1', true],
    ['https://api.example.com.evil.net/api/x', false],
    ['https://api.example.comx/api', false],
    ['//evil.net/api/x', false],
    ['https://maps.example.org/geocode', false],
  ])('isOwnBackend(%s) is %s', (url, own) => {
    expect(isOwnBackend(url, 'https://api.example.com')).toBe(own);
  });
});
