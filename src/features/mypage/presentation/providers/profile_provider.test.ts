/*
 * Runs the profile query, the profile update and the account deletion against a test backend, with
 * a signed-in member and the app's real container. Each test calls setUp for its own harness, may
 * plant a fault for one method and path, and then checks the result together with the query cache,
 * secure storage, session state and log. The deletion tests first fill the device with data of two
 * members, to show that the deleted one's goes and the other's stays. The time-limit test moves to
 * fake timers once set-up is done.
 */
import type { MemberProfileModel } from '@/features/mypage/data/member_profile_model';
import { loggerProvider } from '@/core/logger';
import { httpClientProvider } from '@/core/network_client';
import { PendingReceipt } from '@/core/pending_receipt';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { receiptQueueProvider } from '@/core/receipt_queue_service';
import { appStoresProvider } from '@/core/state/app_stores';
import { memberKeys, secureStorageProvider, StorageKeys } from '@/core/storage_service';
import { testHttpSettings, useTestBackend } from '@/test/http_test_support';
import { SECOND_PHONE, signedInHarness, switchMember } from '@/test/signed_in_container';

import { switchKey } from '../notification_settings';
import {
  deleteAccount,
  memberDeviceKeys,
  profileKey,
  profileProvider,
  updateProfile,
} from './profile_provider';

describe('the member profile against the backend', () => {
  const t = useTestBackend();

  async function setUp(options: { slowClient?: boolean } = {}) {
    // The 60-second client timeouts lie well beyond the 15-second deletion limit, so in the slow
    // test it is that limit that fires and not the client's own.
    const overrides = options.slowClient
      ? [testHttpSettings(t.backend.url, { connectTimeoutMs: 60_000, receiveTimeoutMs: 60_000 })]
      : [];
    const h = await signedInHarness(t.backend, { overrides });
    // the app's stores and the member reset, as start-up makes them
    h.container.read(appStoresProvider);
    const deps = {
      http: h.container.read(httpClientProvider),
      logger: h.container.read(loggerProvider),
      client: h.container.read(queryClientProvider),
      storage: h.container.read(secureStorageProvider),
      receipts: h.container.read(receiptQueueProvider),
      auth: h.auth,
    };
    // Asks for whoever is signed in at the time of the call. staleTime 0 forces a request, since
    // the query's own Infinity would hand back the cached record.
    const load = () =>
      deps.client.fetchQuery({ ...profileProvider(deps, h.auth.state.memberNo), staleTime: 0 });
    // Stays with the member of set-up, even after a logout or a switch, so a test can see whether
    // the old record is still held.
    const record = () => deps.client.getQueryData<MemberProfileModel | null>(profileKey(h.memberNo));
    return { ...h, deps, load, record };
  }

  const profilePath = (memberNo: string) => `/api/members/${memberNo}`;

  describe('reading and updating', () => {
    it('loads once for two screens asking at the same time, and keeps it', async () => {
      const h = await setUp();
      // Forgets what sign-in sent, so the count below covers this test's requests alone.
      await t.backend.clearRequests();
      const [a, b] = await Promise.all([
        h.deps.client.ensureQueryData(profileProvider(h.deps, h.memberNo)),
        h.deps.client.ensureQueryData(profileProvider(h.deps, h.memberNo)),
      ]);
      // Being the same object shows that both callers shared one fetch.
      expect(a).toBe(b);
      expect(a).toMatchObject({ memberName: '한지민', memberGrade: 'GENERAL' });
      // This call comes after the load has finished, so it tests the kept record and not the
      // sharing of a running request.
      await h.deps.client.ensureQueryData(profileProvider(h.deps, h.memberNo));
      expect(await t.backend.requests({ path: profilePath(h.memberNo) })).toHaveLength(1);
    });

    it('sends a cleared e-mail as null and keeps the new record', async () => {
      const h = await setUp();
      // The model holds a cleared e-mail as an empty string; the change to null happens in the
      // update body. The address was not edited but still travels with it.
      const changed = (await h.load())!.copyWith({ email: '' });
      await expect(updateProfile(h.deps, h.memberNo, changed)).resolves.toBe(true);
      const [put] = await t.backend.requests({ path: profilePath(h.memberNo), method: 'PUT' });
      expect(put?.body).toMatchObject({ email: null, address: '서울특별시 강남구 역삼로 12' });
      // The cache holds the very model that was passed in, not one rebuilt from the answer.
      expect(h.record()).toBe(changed);
    });

    it.each([
      ['a 500', { action: 'status', status: 500 }],
      ['a dropped connection', { action: 'drop', times: 4 }],
    ])('puts the old record back after %s', async (_name, fault) => {
      const h = await setUp();
      const before = (await h.load())!;
      await t.backend.addFault({ method: 'PUT', path: profilePath(h.memberNo), ...fault } as never);
      const update = updateProfile(h.deps, h.memberNo, before.copyWith({ carNo: '99하 9999' }));
      // No await comes before this check: updateProfile writes the cache before its first await,
      // so the new car number must already be visible while the request runs.
      expect(h.record()?.carNo).toBe('99하 9999');
      await expect(update).resolves.toBe(false);
      // Identity, not equality: the object held before the update is put back, without a new load.
      expect(h.record()).toBe(before);
    });

    it('fails with the fixed text when the profile cannot be read', async () => {
      const h = await setUp();
      await t.backend.addFault({
        method: 'GET',
        path: profilePath(h.memberNo),
        action: 'status',
        status: 500,
      });
      await expect(h.load()).rejects.toThrow('회원 정보를 불러오는데 실패했습니다.');
      // The cause goes to the log, while the caller gets the fixed text.
      expect(h.logLines.join('\n')).toContain('[ProfileProvider] Data fetch error: ');
    });

    it('none when signed out, without a request; the next member gets their own record', async () => {
      const h = await setUp();
      await h.load();
      await h.auth.logout();
      await t.backend.clearRequests();
      // With no member the query answers null under the signed-out key.
      await expect(h.load()).resolves.toBeNull();
      expect(await t.backend.requests({ path: '/api/members' })).toHaveLength(0);
      await switchMember(t.backend, h, SECOND_PHONE);
      await expect(h.load()).resolves.toMatchObject({ memberName: '정하윤', email: '' });
      // record still looks under the first member's key, so undefined shows that the switch left
      // nothing of that member in the cache.
      expect(h.record()).toBeUndefined();
    });
  });

  describe('deleteAccount', () => {
    const receipt = (id: string, memberNo: string) =>
      new PendingReceipt(id, 'LP-ONE-1', memberNo, 50000, { createdAt: new Date() }).toJson();

    /** The member's device data, and receipts of this member and of another one in both lists. */
    function fillDevice(h: Awaited<ReturnType<typeof setUp>>) {
      for (const key of memberDeviceKeys(h.memberNo)) h.secureStore.values.set(key, 'kept');
      // M999 stands for another member who used the same phone; their switch must outlive the
      // deletion.
      h.secureStore.values.set(switchKey('noticeEvent', 'M999'), 'true');
      const lists = [
        [StorageKeys.pendingReceiptQueue, 'RCP-1'],
        [StorageKeys.deadLetterReceipts, 'RCP-2'],
      ] as const;
      for (const [key, id] of lists) {
        h.secureStore.values.set(
          key,
          JSON.stringify([receipt(id, h.memberNo), receipt(`${id}-other`, 'M999')]),
        );
      }
    }

    function storedReceiptIds(h: Awaited<ReturnType<typeof setUp>>) {
      // A missing key counts as an empty list, so a test can tell a removed receipt from a lost
      // list by the other member's id.
      return [StorageKeys.pendingReceiptQueue, StorageKeys.deadLetterReceipts].map((key) =>
        (JSON.parse(h.secureStore.values.get(key) ?? '[]') as { receiptId: string }[]).map(
          (r) => r.receiptId,
        ),
      );
    }

    it.each([
      ['200 from the backend', null],
      ['204', { action: 'status', status: 204 }],
    ])("after %s signs out and leaves none of the member's data", async (_name, fault) => {
      const h = await setUp();
      fillDevice(h);
      if (fault)
        await t.backend.addFault({ method: 'DELETE', path: profilePath(h.memberNo), ...fault } as never);
      // Puts the record in the cache, or the empty-cache check at the end would prove nothing. The
      // planted fault is for DELETE, so this read is not touched by it.
      await h.load();
      await expect(deleteAccount(h.deps, h.memberNo)).resolves.toBe(true);
      expect(h.auth.state.kind).toBe('initial');
      for (const key of [...memberKeys, ...memberDeviceKeys(h.memberNo), StorageKeys.storeCd]) {
        // The key stands on both sides so that a failed comparison names the key that was left
        // behind.
        expect([key, h.secureStore.values.get(key)]).toEqual([key, undefined]);
      }
      expect(storedReceiptIds(h)).toEqual([['RCP-1-other'], ['RCP-2-other']]);
      // another member's switches on this phone are theirs; the deleted member's record is gone from memory too
      expect(h.secureStore.values.get(switchKey('noticeEvent', 'M999'))).toBe('true');
      // The whole cache must be empty, not just the profile entry.
      expect(h.deps.client.getQueryCache().getAll()).toEqual([]);
    });

    it('ends the session even when the local clean-up fails', async () => {
      const h = await setUp();
      fillDevice(h);
      const realDelete = h.secureStore.delete.bind(h.secureStore);
      h.secureStore.delete = async (key: string) => {
        // This key is the first that memberDeviceKeys lists, so everything after it tests whether
        // the loop goes on past a failure.
        if (key === StorageKeys.upcomingLessonCache) throw new Error('keystore locked');
        await realDelete(key);
      };
      await expect(deleteAccount(h.deps, h.memberNo)).resolves.toBe(true);
      expect(h.auth.state.kind).toBe('initial');
      // A switch key comes later in the list than the failing one; its absence proves that each
      // removal stands alone.
      expect(h.secureStore.values.get(switchKey('noticeEvent', h.memberNo))).toBeUndefined();
      expect(h.logLines.join('\n')).toContain('keystore locked');
    });

    it('keeps the member signed in after a 500', async () => {
      const h = await setUp();
      fillDevice(h);
      await t.backend.addFault({
        method: 'DELETE',
        path: profilePath(h.memberNo),
        action: 'status',
        status: 500,
      });
      await expect(deleteAccount(h.deps, h.memberNo)).resolves.toBe(false);
      expect(h.auth.state.kind).toBe('authenticated');
      // The clean-up starts after the backend has accepted, so a refusal leaves switches and
      // receipts as they were.
      expect(h.secureStore.values.get(switchKey('lessonReminder', h.memberNo))).toBe('kept');
      expect(storedReceiptIds(h)).toEqual([
        ['RCP-1', 'RCP-1-other'],
        ['RCP-2', 'RCP-2-other'],
      ]);
      expect(h.logLines.join('\n')).toContain('[ProfileProvider] Account deletion error: ');
    });

    describe('with fake timers', () => {
      // Runs after a failed test as well, so fake timers cannot leak into tests that need real
      // ones.
      afterEach(() => jest.useRealTimers());

      it('gives up on an answer slower than 15 seconds and keeps the member signed in', async () => {
        // Sign-in makes real requests, so it has to finish before the timers are faked.
        const h = await setUp({ slowClient: true });
        await t.backend.addFault({
          method: 'DELETE',
          path: profilePath(h.memberNo),
          action: 'latency',
          latency_ms: 16_000,
        });
        // These three stay real because network input and output and promise steps depend on them;
        // faked, the request could hang.
        jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
        const outcome = jest.fn();
        // Not awaited, since the promise settles only when the test moves the clock below.
        void deleteAccount(h.deps, h.memberNo).then(outcome);
        // At 14,999 ms the call is still open; the next millisecond reaches the limit of 15,000
        // and it resolves to false, ahead of the answer due at 16,000.
        await jest.advanceTimersByTimeAsync(14_999);
        expect(outcome).not.toHaveBeenCalled();
        await jest.advanceTimersByTimeAsync(1);
        expect(outcome).toHaveBeenCalledWith(false);
        expect(h.auth.state.kind).toBe('authenticated');
        expect(h.logLines.join('\n')).toContain('회원 탈퇴 응답 시간이 초과되었습니다.');
        // Takes the clock to 17,000 ms, past the delayed answer, before real timers return.
        await jest.advanceTimersByTimeAsync(2_000);
      });
    });
  });
});
