/*
 * Drives the sign-in store through a test container and checks three outcomes together: the
 * published state, the reads and writes on a fake secure storage, and the requests a test backend
 * received. The restore tests need only seeded storage, while the rest run over HTTP, where faults
 * replace or delay single answers. The order inside a test matters: storage is filled before
 * `initialize`, and a state listener is attached only once the session stands, so it records
 * nothing but the transitions under test.
 */
import { httpHarness, useTestBackend } from '@/test/http_test_support';
import { memberKeys, StorageKeys } from '@/core/storage_service';
import { AuthState } from '@/features/auth/domain/auth_state';
import { createTestContainer } from '@/test/test_container';

import { authOf, branchOf } from '@/test/app_store_handles';
import { captureDebugLines } from '@/test/capture_debug_lines';
import { pollUntil } from '@/test/poll_until';

const PHONE = '01012345678';
const GANGNAM_NAME = '디브 오레두로바 강남본점';
/**
 * Spelled out here rather than imported, so a changed wording in the store shows up as a failing
 * comparison.
 */
const SESSION_EXPIRED = AuthState.error('세션이 만료되었습니다. 다시 로그인해주세요.');

const debug = captureDebugLines();

describe('AuthNotifier.initialize', () => {
  // A session is restored only when both token and member number are stored. Name and grade are
  // optional: with just `t1` and `M1`, the store fills in '회원' and 'GENERAL'. The rows use the raw
  // key strings, so renaming a stored key breaks them, as it would lose the sessions already saved
  // under the old one.
  it.each<[string, Record<string, string>, AuthState]>([
    ['nothing stored', {}, AuthState.initial()],
    ['a token without a member number', { access_token: 't1', member_name: '한지민' }, AuthState.initial()],
    ['a member number without a token', { member_no: 'M1' }, AuthState.initial()],
    [
      'token and number only',
      { access_token: 't1', member_no: 'M1' },
      AuthState.authenticated('t1', '회원', 'M1', 'GENERAL'),
    ],
    [
      'everything',
      { access_token: 't1', member_no: 'M1', member_name: '한지민', member_grade: 'VIP' },
      AuthState.authenticated('t1', '한지민', 'M1', 'VIP'),
    ],
  ])('%s', async (_case, stored, expected) => {
    const t = createTestContainer();
    // Put straight into the map, as if left by an earlier run of the app.
    for (const [key, value] of Object.entries(stored)) t.secureStore.values.set(key, value);
    const notifier = authOf(t.container);
    await notifier.initialize();
    // The string comparison comes first because its failure shows both states; `equals` alone
    // would only report false.
    expect(String(notifier.state)).toBe(String(expected));
    expect(notifier.state.equals(expected)).toBe(true);
  });
});

describe('AuthNotifier.reset', () => {
  it('ends a code step but leaves a signed-in session and its stored token as they are', async () => {
    const t = createTestContainer();
    t.secureStore.values.set(StorageKeys.accessToken, 't1');
    t.secureStore.values.set(StorageKeys.memberNo, 'M1');
    const notifier = authOf(t.container);
    await notifier.initialize();
    // On a signed-in session `reset` stops the countdown and returns. Publishing initial here
    // would show the member as signed out while the token stayed in storage, and the next
    // `initialize` would sign them in again.
    notifier.reset();
    expect(notifier.state.kind).toBe('authenticated');
    expect(t.secureStore.values.get(StorageKeys.accessToken)).toBe('t1');
  });
});

describe('AuthNotifier against the dev backend', () => {
  const env = useTestBackend();

  function setUp() {
    const h = httpHarness(env.backend);
    // The notifier comes from the harness's own container, so `branchOf(t.container)` reads the
    // branch store that this same sign-in fills.
    return { ...h, notifier: authOf(h.container) };
  }

  /** A verify answer of our own making, with tokens the backend accepts. */
  async function verifyAnswer(user: Record<string, unknown>) {
    // The tokens have to be real ones because `verifyCode` loads the branch right after storing
    // them, and that request goes to the same backend.
    const { access_token, refresh_token } = await env.backend.issueTokens(PHONE);
    // A fault with status 200 stands in for the normal answer. Fields in `user` override the
    // defaults, and `member_grade` is left out of those defaults so that a caller can send an
    // answer without it.
    await env.backend.addFault({
      path: '/api/auth/verify-code',
      action: 'status',
      status: 200,
      body: { access_token, refresh_token, user: { member_no: 'M240001', member_name: '한지민', ...user } },
    });
    return access_token;
  }

  describe('sign-in', () => {
    afterEach(() => jest.useRealTimers());

    it('stores the five keys in order, then the branch, loads it and stops the countdown', async () => {
      // Of the timers the store depends on, only the interval is faked. Network traffic and time
      // limits keep running on the real clock, and `getTimerCount` then counts the resend
      // countdown alone.
      jest.useFakeTimers({
        doNotFake: [
          'setTimeout',
          'clearTimeout',
          'setImmediate',
          'clearImmediate',
          'nextTick',
          'queueMicrotask',
          'Date',
          'hrtime',
          'performance',
        ],
      });
      const t = setUp();
      await t.notifier.requestCode(PHONE, null, 'android');
      // Exactly 180 however long the request takes, because the faked interval never ticks unless
      // the test advances it.
      expect(t.notifier.state.equals(AuthState.codeSent(PHONE, 180, false))).toBe(true);
      expect(jest.getTimerCount()).toBe(1);

      await t.notifier.verifyCode(PHONE, '1234');
      // The backend makes up the token, so it is read back from storage; the state must carry the
      // same one that was written.
      const token = t.secureStore.values.get(StorageKeys.accessToken) ?? '';
      expect(t.notifier.state.equals(AuthState.authenticated(token, '한지민', 'M240001', 'GENERAL'))).toBe(
        true,
      );
      // Seven writes are compared: the five member keys, then the branch code, then the list of
      // the member's branches. Anything the branch load may write afterwards is outside the slice.
      expect(t.secureStore.writes.slice(0, 7)).toEqual([
        ...memberKeys,
        StorageKeys.storeCd,
        StorageKeys.memberStoreCodes,
      ]);
      expect(t.secureStore.values.get(StorageKeys.storeCd)).toBe('Y69-PQ-120');
      // `verifyCode` cancels the countdown before it publishes the signed-in state, so no interval
      // is left once it resolves.
      expect(jest.getTimerCount()).toBe(0);

      const loads = await env.backend.requests({ path: '/api/store' });
      // The first load already carries the chosen branch, which works only because `store_cd` is
      // written before `fetchStoreInfo` runs. The requests for the two other branches follow it,
      // and the current name must still be that of the first.
      expect(loads.map((r) => r.headers['x-store-cd'])).toEqual(['Y69-PQ-120', 'Y69-PQ-122', 'Y69-PQ-121']);
      expect(branchOf(t.container).state.currentStoreName).toBe(GANGNAM_NAME);
    });

    // The columns are the case, `member_stores` as the server sends it, the branch header expected
    // on the first load, and the branch name shown. Only the first entry is used: 'Y69-PQ-122|…'
    // yields the code before the bar. Where no code results, nothing is stored, the header is
    // absent and the backend answers with its Gangnam branch.
    it.each<[string, unknown, string | undefined, string]>([
      [
        '"code|name" stores the code',
        ['Y69-PQ-122|디브 오레두로바 잠실점'],
        'Y69-PQ-122',
        '디브 오레두로바 잠실점',
      ],
      ['an entry without "|" stores nothing', ['Y69-PQ-122'], undefined, GANGNAM_NAME],
      ['an empty code stores nothing', ['|잠실점'], undefined, GANGNAM_NAME],
      ['no member_stores is accepted', undefined, undefined, GANGNAM_NAME],
    ])('member_stores: %s', async (_case, memberStores, sentStoreCd, branchName) => {
      const t = setUp();
      const token = await verifyAnswer({ member_grade: 'GENERAL', member_stores: memberStores });
      // No code was requested first: `verifyCode` does not check for a preceding code step.
      await t.notifier.verifyCode(PHONE, '1234');

      expect(t.notifier.state.equals(AuthState.authenticated(token, '한지민', 'M240001', 'GENERAL'))).toBe(
        true,
      );
      const [load] = await env.backend.requests({ path: '/api/store' });
      expect(load?.headers['x-store-cd']).toBe(sentStoreCd);
      expect(branchOf(t.container).state.currentStoreName).toBe(branchName);
    });

    // Unlike name and grade in a restored session, a grade absent from the server's answer gets no
    // default. Parsing throws a TypeError and the sign-in ends there.
    it.each([
      ['missing', {}],
      ['null', { member_grade: null }],
    ])('member_grade %s fails the sign-in', async (_case, grade) => {
      const t = setUp();
      await verifyAnswer(grade);
      const outcome = t.notifier.verifyCode(PHONE, '1234');
      // A TypeError is not an AppException, so the store wraps it and puts its own prefix before
      // the error's text.
      await expect(outcome).rejects.toThrow(
        /^인증 처리 중 오류가 발생했습니다: TypeError: user\.member_grade/,
      );
      // No countdown was ever started in this container, so zero seconds remain and a resend is
      // allowed at once.
      expect(t.notifier.state.equals(AuthState.codeSent(PHONE, 0, true))).toBe(true);
      // The answer is parsed completely before the first write, so a malformed one cannot leave
      // half a session in storage.
      expect(t.secureStore.writes).toEqual([]);
      // Only the beginning is compared because the logged line continues with the stack trace.
      expect(debug.lines.some((line) => line.startsWith('[AuthNotifier] verifyCode error: TypeError'))).toBe(
        true,
      );
    });

    it('a refused code request passes the failure message on and returns to initial', async () => {
      const t = setUp();
      await env.backend.addFault({
        path: '/api/auth/request-code',
        action: 'status',
        status: 400,
        body: { detail: '차단된 번호입니다.' },
      });
      const outcome = t.notifier.requestCode(PHONE, null, 'android');
      await expect(outcome).rejects.toThrow('차단된 번호입니다.');
      // `toThrow` with a string accepts a partial match. Comparing the whole text shows that an
      // AppException passes through without the store's '시스템 오류' prefix.
      await outcome.catch((error: unknown) => expect(String(error)).toBe('Exception: 차단된 번호입니다.'));
      expect(t.notifier.state.equals(AuthState.initial())).toBe(true);
      expect(debug.lines).toContain('[AuthNotifier] requestCode Error: Exception: 차단된 번호입니다.');
    });
  });

  describe('sign-up calls', () => {
    it('verifyPhoneForJoin gives the token, joinMember the server message, and the state stays', async () => {
      const t = setUp();
      // Puts the store into a code step first, so that an unchanged state means more than still
      // being initial.
      await t.notifier.requestCode('01055550002', null, 'android');
      const before = t.notifier.state;
      expect(await t.notifier.verifyPhoneForJoin('01055550002', '1234')).toEqual(expect.any(String));
      await expect(
        t.notifier.joinMember({
          store_cd: 'Y69-PQ-120',
          member_name: '김신규',
          hp: '01055550002',
          gender: 'M',
          privacy_agree_yn: 'N',
          marketing_agree_yn: 'N',
          verification_token: 'x',
        }),
      ).rejects.toThrow('개인정보 수집 및 이용 동의가 필요합니다.');
      // Compares the object itself: publishing even an equal state during the sign-up calls would
      // fail here.
      expect(t.notifier.state).toBe(before);
      // Stops the countdown started by `requestCode`, which runs on the real clock in this test
      // and would otherwise outlive it.
      t.notifier.reset();
    });
  });

  describe('sign-out', () => {
    // Belongs to neither the member keys nor the branch keys, so a sign-out has to leave these
    // values in place.
    const otherKeys = [
      StorageKeys.upcomingLessonCache,
      StorageKeys.pendingReceiptQueue,
      StorageKeys.deadLetterReceipts,
      StorageKeys.lastFcmTokenLesson,
      StorageKeys.pendingFcmTokenLesson,
      StorageKeys.notifLessonReminder,
      StorageKeys.notifNoticeEvent,
      StorageKeys.notifPaymentReceipt,
    ];

    /** Signed in with every key of the device filled and the branch loaded. */
    async function signedIn() {
      const t = setUp();
      const tokens = await env.backend.issueTokens(PHONE);
      const values: Record<string, string> = {
        access_token: tokens.access_token,
        refresh_token: tokens.refresh_token,
        member_name: '한지민',
        member_no: 'M240001',
        member_grade: 'GENERAL',
        store_cd: 'Y69-PQ-120',
        member_store_codes: '["Y69-PQ-120","Y69-PQ-122"]',
      };
      for (const key of otherKeys) values[key] = `kept ${key}`;
      for (const [key, value] of Object.entries(values)) t.secureStore.values.set(key, value);
      // The session is restored before the branch store loads, and the listener comes last, so
      // `states` starts out empty for the test.
      await t.notifier.initialize();
      const store = branchOf(t.container);
      await store.initialize();
      const states: AuthState[] = [];
      t.notifier.listen((next) => states.push(next));
      return { ...t, store, states };
    }

    it('removes exactly the five member keys and the branch keys', async () => {
      const t = await signedIn();
      await t.notifier.logout();
      // A single transition: the state changes before any key is deleted, and the cleanup that
      // follows publishes nothing more.
      expect(t.states.map(String)).toEqual(['AuthState.initial()']);
      expect(t.secureStore.deletes).toEqual([
        ...memberKeys,
        StorageKeys.storeCd,
        StorageKeys.memberStoreCodes,
      ]);
      expect([...t.secureStore.values.keys()].sort()).toEqual([...otherKeys].sort());
      expect(t.store.state.currentStoreName).toBe('로딩중...');
    });

    it('a restored session signs out to initial with no request of its own, even with the branch load in flight', async () => {
      const tokens = await env.backend.issueTokens(PHONE);
      // Keeps the branch answer back for 150 ms, so it is still on its way when the sign-out runs.
      // `signedIn` cannot serve here because it waits for that load.
      await env.backend.addFault({ path: '/api/store', action: 'latency', latency_ms: 150 });
      const restarted = httpHarness(env.backend);
      restarted.secureStore.values.set(StorageKeys.accessToken, tokens.access_token);
      restarted.secureStore.values.set(StorageKeys.refreshToken, tokens.refresh_token);
      restarted.secureStore.values.set(StorageKeys.memberNo, 'M240001');
      restarted.secureStore.values.set(StorageKeys.storeCd, 'Y69-PQ-120');
      const notifier = authOf(restarted.container);
      await notifier.initialize();
      const branchLoad = branchOf(restarted.container).initialize();
      const states: AuthState[] = [];
      notifier.listen((next) => states.push(next));

      await notifier.logout();
      // Waits for the late answer to arrive; checked any earlier, the expectations below would
      // hold without proving that it is ignored.
      await branchLoad;

      expect(states.map(String)).toEqual(['AuthState.initial()']);
      // only the restore's own branch load, answered after the sign-out and then ignored
      expect((await env.backend.requests()).map((r) => r.path)).toEqual(['/api/store']);
      expect(branchOf(restarted.container).state.availableStores).toEqual([]);
      expect(restarted.secureStore.values.has(StorageKeys.storeCd)).toBe(false);
    });

    it('two forced sign-outs started together publish the error once and delete once', async () => {
      const t = await signedIn();
      // The first call publishes the error state before its first await. The second therefore no
      // longer finds an authenticated session and returns, without even reaching the guard in
      // `signOut`.
      await Promise.all([t.notifier.logoutSessionExpired(), t.notifier.logoutSessionExpired()]);
      expect(t.states).toHaveLength(1);
      expect(t.states[0]?.equals(SESSION_EXPIRED)).toBe(true);
      expect(t.secureStore.deletes).toEqual([
        ...memberKeys,
        StorageKeys.storeCd,
        StorageKeys.memberStoreCodes,
      ]);

      // The in-progress flag is lowered in a `finally`, so a later sign-out still runs and
      // replaces the error with initial.
      await t.notifier.logout();
      expect(t.notifier.state.equals(AuthState.initial())).toBe(true);
    });

    it('a refused refresh signs the member out through the token interceptor', async () => {
      const t = await signedIn();
      t.secureStore.values.set(StorageKeys.accessToken, 'expired');
      t.secureStore.values.set(StorageKeys.refreshToken, 'refused');
      await t.store.clearStore();
      await t.store.fetchStoreInfo();
      // The token refresh starts the sign-out without waiting for it, so `fetchStoreInfo` may
      // resolve first. State and storage are polled separately because the state changes before
      // the deletions begin.
      await pollUntil('the error state', () => t.notifier.state.kind === 'error');
      // `clearStore` above already accounts for the two branch keys, so with the five member keys
      // the count reaches seven.
      await pollUntil('the stored session deleted', () => t.secureStore.deletes.length >= 7);
      expect(t.notifier.state.equals(SESSION_EXPIRED)).toBe(true);
      expect(memberKeys.every((key) => !t.secureStore.values.has(key))).toBe(true);
    });

    it.each([
      ['a member key', StorageKeys.refreshToken, '[AuthNotifier] storage clean error: Error: keystore busy'],
      ['store_cd', StorageKeys.storeCd, '[AuthNotifier] store clear error: Error: keystore busy'],
    ])('a failing deletion of %s is logged and the rest still goes', async (_case, failingKey, line) => {
      const t = await signedIn();
      // Bound before the method is replaced, so the other keys still go through the real deletion
      // of the fake storage.
      const deleteKey = t.secureStore.delete.bind(t.secureStore);
      t.secureStore.delete = (key) =>
        key === failingKey ? Promise.reject(new Error('keystore busy')) : deleteKey(key);
      await expect(t.notifier.logout()).resolves.toBeUndefined();
      expect(t.notifier.state.equals(AuthState.initial())).toBe(true);
      expect(debug.lines).toContain(line);
      // With the refresh token failing, the access token before it and the name, number, grade and
      // `store_cd` after it must all be gone, which leaves just the failing key.
      const left = [...memberKeys, StorageKeys.storeCd].filter((key) => t.secureStore.values.has(key));
      expect(left).toEqual([failingKey]);
    });
  });

  describe('updateLocalUserInfo', () => {
    it('changes name and grade of a signed-in member and stores them', async () => {
      const t = setUp();
      t.secureStore.values.set(StorageKeys.accessToken, 't1');
      t.secureStore.values.set(StorageKeys.memberNo, 'M240001');
      await t.notifier.initialize();
      // Token and member number are carried over from the current session; only name and grade are
      // replaced.
      await t.notifier.updateLocalUserInfo('김새이름', 'VIP');
      expect(t.notifier.state.equals(AuthState.authenticated('t1', '김새이름', 'M240001', 'VIP'))).toBe(true);
      expect(t.secureStore.values.get(StorageKeys.memberName)).toBe('김새이름');
      expect(t.secureStore.values.get(StorageKeys.memberGrade)).toBe('VIP');
    });

    it('does nothing when signed out', async () => {
      const t = setUp();
      // The store returns before it writes, so no name or grade is stored without a session to
      // belong to.
      await t.notifier.updateLocalUserInfo('김새이름', 'VIP');
      expect(t.notifier.state.equals(AuthState.initial())).toBe(true);
      expect(t.secureStore.writes).toEqual([]);
    });
  });
});
