/*
 * Runs the profile notifier against a test backend and checks both its state and the requests that
 * reached the server. The first group covers loading, optimistic updates with rollback, and the
 * change of session. The second covers account deletion: what is wiped from the device, what
 * stays, and which outcomes keep the member signed in. Tests build a fresh signed-in harness, then
 * add a fault to the backend where they need a refusal, a dropped connection or a delay. Faults
 * are added after sign-in and before the call they are meant for.
 */
import { memberKeys, StorageKeys } from '@/core/storage_service';
import { PendingReceipt } from '@/core/pending_receipt';
import { testHttpSettings, useTestBackend } from '@/test/http_test_support';
import { signedInHarness } from '@/test/signed_in_container';

import { memberDeviceKeys, profileProvider } from './profile_provider';

describe('ProfileNotifier against the backend', () => {
  const t = useTestBackend();

  // The slow client waits 60 seconds for the network, well beyond the 15-second limit on account
  // deletion, so in that test the notifier's own limit runs out first.
  async function setUp(options: { slowClient?: boolean } = {}) {
    const overrides = options.slowClient
      ? [testHttpSettings(t.backend.url, { connectTimeoutMs: 60_000, receiveTimeoutMs: 60_000 })]
      : [];
    const h = await signedInHarness(t.backend, { overrides });
    const profile = h.container.read(profileProvider);
    return { ...h, profile };
  }

  const profilePath = (memberNo: string) => `/api/members/${memberNo}`;

  // Narrows the state to a loaded, non-null record. Any other state throws with its kind in the
  // message, which makes a failed load easy to tell from a wrong value.
  function record(h: Awaited<ReturnType<typeof setUp>>) {
    const value = h.profile.state;
    if (value.kind !== 'data' || value.value === null) throw new Error(`no record: ${value.kind}`);
    return value.value;
  }

  describe('ProfileNotifier', () => {
    it('sends nothing when created and loads on the first request for it', async () => {
      const h = await setUp();
      // Requests sent during set-up are discarded, so the counts below belong to the calls made in
      // this test.
      await t.backend.clearRequests();
      h.container.read(profileProvider);
      expect(await t.backend.requests({ path: profilePath(h.memberNo) })).toHaveLength(0);
      // The second call starts while the first is still running and must share its promise; two
      // separate loads would make the count below 2.
      await Promise.all([h.profile.ensureLoaded(), h.profile.ensureLoaded()]);
      expect(record(h)).toMatchObject({ memberName: '한지민', memberGrade: 'GENERAL' });
      expect(await t.backend.requests({ path: profilePath(h.memberNo) })).toHaveLength(1);
    });

    it('sends a cleared e-mail as null and keeps the new record', async () => {
      const h = await setUp();
      await h.profile.ensureLoaded();
      // The model keeps the empty string while the request body must carry null, so the conversion
      // happens when the update is written out and not in the record.
      const changed = record(h).copyWith({ email: '' });
      await expect(h.profile.updateProfile(changed)).resolves.toBe(true);
      const [put] = await t.backend.requests({ path: profilePath(h.memberNo), method: 'PUT' });
      expect(put?.body).toMatchObject({ email: null, address: '서울특별시 강남구 역삼로 12' });
      // Checks identity, not equality: after a successful update the state is the very object
      // passed in, not a copy read back from the server.
      expect(record(h)).toBe(changed);
    });

    it.each([
      ['a 500', { action: 'status', status: 500 }],
      ['a dropped connection', { action: 'drop', times: 4 }],
    ])('puts the old record back after %s', async (_name, fault) => {
      const h = await setUp();
      await h.profile.ensureLoaded();
      const before = record(h);
      await t.backend.addFault({ method: 'PUT', path: profilePath(h.memberNo), ...fault } as never);
      // Not awaited yet, so that the next line can see the new value while the request is still
      // open. The notifier sets it before its first await.
      const update = h.profile.updateProfile(before.copyWith({ carNo: '99하 9999' }));
      expect(record(h).carNo).toBe('99하 9999');
      await expect(update).resolves.toBe(false);
      expect(record(h)).toBe(before);
    });

    it('shows the fixed text when the profile cannot be read', async () => {
      const h = await setUp();
      await t.backend.addFault({
        method: 'GET',
        path: profilePath(h.memberNo),
        action: 'status',
        status: 500,
      });
      await h.profile.ensureLoaded();
      // The state carries the fixed text, while the underlying cause is looked for in the log.
      expect(h.profile.state).toMatchObject({
        kind: 'error',
        error: { message: '회원 정보를 불러오는데 실패했습니다.' },
      });
      expect(h.logLines.join('\n')).toContain('[ProfileProvider] Data fetch error: ');
    });

    it('follows the session: none when signed out, the next member after sign-in', async () => {
      const h = await setUp();
      await h.profile.ensureLoaded();
      await h.auth.logout();
      // Nobody is signed in now, so the load settles with null data, which is a valid result and
      // not an error.
      await h.profile.ensureLoaded();
      expect(h.profile.state).toEqual({ kind: 'data', value: null });
      const second = await signedInHarness(t.backend, { phone: '010-9876-5432' });
      const other = second.container.read(profileProvider);
      await other.ensureLoaded();
      expect(other.state).toMatchObject({ kind: 'data', value: { memberName: '정하윤', email: '' } });
    });
  });

  describe('deleteAccount', () => {
    const receipt = (id: string, memberNo: string) =>
      new PendingReceipt(id, 'LP-ONE-1', memberNo, 50000).toJson();

    /** The member's device data, and receipts of this member and of another one in both lists. */
    function fillDevice(h: Awaited<ReturnType<typeof setUp>>) {
      // Written straight into the store with a recognisable value, so a later check can tell an
      // untouched key from a deleted one.
      for (const key of memberDeviceKeys) h.secureStore.values.set(key, 'kept');
      const lists = [
        [StorageKeys.pendingReceiptQueue, 'RCP-1'],
        [StorageKeys.deadLetterReceipts, 'RCP-2'],
      ] as const;
      // Both lists get a receipt of this member and one of M999, for example RCP-1 and
      // RCP-1-other, so a clean-up that emptied the whole list would be noticed.
      for (const [key, id] of lists) {
        h.secureStore.values.set(
          key,
          JSON.stringify([receipt(id, h.memberNo), receipt(`${id}-other`, 'M999')]),
        );
      }
    }

    function storedReceiptIds(h: Awaited<ReturnType<typeof setUp>>) {
      // The pending queue comes first and the dead letters second; the expectations rely on this
      // order. A missing key reads as an empty list.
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
      // A null fault leaves the backend to give its own answer; the other row forces a 204, which
      // must count as success as well.
      if (fault)
        await t.backend.addFault({ method: 'DELETE', path: profilePath(h.memberNo), ...fault } as never);
      await expect(h.profile.deleteAccount()).resolves.toBe(true);
      expect(h.auth.state.kind).toBe('initial');
      for (const key of [...memberKeys, ...memberDeviceKeys, StorageKeys.storeCd]) {
        // The key is compared together with its value so that a failure names the key that was
        // left behind.
        expect([key, h.secureStore.values.get(key)]).toEqual([key, undefined]);
      }
      expect(storedReceiptIds(h)).toEqual([['RCP-1-other'], ['RCP-2-other']]);
    });

    it('ends the session even when the local clean-up fails', async () => {
      const h = await setUp();
      fillDevice(h);
      // The original method is kept bound to its store, because the replacement below still calls
      // it for the other keys.
      const realDelete = h.secureStore.delete.bind(h.secureStore);
      h.secureStore.delete = async (key: string) => {
        // This key is the first in the notifier's list. The check that a later key is gone
        // therefore proves that the loop went on after the failure.
        if (key === StorageKeys.upcomingLessonCache) throw new Error('keystore locked');
        await realDelete(key);
      };
      await expect(h.profile.deleteAccount()).resolves.toBe(true);
      expect(h.auth.state.kind).toBe('initial');
      expect(h.secureStore.values.get(StorageKeys.notifNoticeEvent)).toBeUndefined();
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
      await expect(h.profile.deleteAccount()).resolves.toBe(false);
      expect(h.auth.state.kind).toBe('authenticated');
      expect(h.secureStore.values.get(StorageKeys.notifLessonReminder)).toBe('kept');
      // A refusal returns before any clean-up, so both lists keep both receipts.
      expect(storedReceiptIds(h)).toEqual([
        ['RCP-1', 'RCP-1-other'],
        ['RCP-2', 'RCP-2-other'],
      ]);
      expect(h.logLines.join('\n')).toContain('[ProfileProvider] Account deletion error: ');
    });

    describe('with fake timers', () => {
      // Restored after the test even if it fails, so faked timers do not leak into later tests.
      afterEach(() => jest.useRealTimers());

      it('gives up on an answer slower than 15 seconds and keeps the member signed in', async () => {
        const h = await setUp({ slowClient: true });
        await t.backend.addFault({
          method: 'DELETE',
          path: profilePath(h.memberNo),
          action: 'latency',
          latency_ms: 16_000,
        });
        // Installed after the set-up, whose requests run on real timers. The three callbacks left
        // real let promises and network events proceed while the clock stands still.
        jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
        const outcome = jest.fn();
        void h.profile.deleteAccount().then(outcome);
        // One millisecond before the limit nothing may have settled; the next step reaches exactly
        // 15,000 and must give the result.
        await jest.advanceTimersByTimeAsync(14_999);
        expect(outcome).not.toHaveBeenCalled();
        await jest.advanceTimersByTimeAsync(1);
        expect(outcome).toHaveBeenCalledWith(false);
        expect(h.auth.state.kind).toBe('authenticated');
        expect(h.logLines.join('\n')).toContain('회원 탈퇴 응답 시간이 초과되었습니다.');
        // Brings the faked clock to 17,000 ms in total, past the 16,000 ms delay of the answer.
        await jest.advanceTimersByTimeAsync(2_000);
      });
    });
  });
});
