/*
 * Checks StoreNotifier, a holder of StoreState built from storage, an HTTP client and a logger,
 * against a test backend. A session is seeded into secure storage, the notifier loads or selects a
 * branch, and the tests compare its state with the recorded requests, storage writes and log
 * lines. The first group covers start-up and loading, the second choosing and clearing a branch.
 */
import { httpHarness, useTestBackend } from '@/test/http_test_support';
import { loggerProvider } from '@/core/logger';
import { dioProvider } from '@/core/network_client';
import { secureStorageProvider, StorageKeys } from '@/core/storage_service';
import { StoreState } from '@/features/store/domain/store_state';

import { StoreNotifier, storeProvider } from './store_provider';

const GANGNAM = 'Y69-PQ-120';
const JAMSIL = 'Y69-PQ-122';
const LOAD_FAILED = '❌ [StoreProvider] 지점 정보 로드 실패: ';

/** Start-up runs the load without waiting for it, so the tests wait for its traces. */
async function until(check: () => boolean): Promise<void> {
  // Looks again every 5 ms and has no deadline of its own, so a condition that never comes true
  // ends only with the test runner's timeout.
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('StoreNotifier', () => {
  const env = useTestBackend();

  // Puts the tokens, and a branch code if given, directly into the stored values, which keeps
  // `writes` free for what the notifier saves itself. Call it before using the notifier.
  async function signedIn(storeCd?: string) {
    const h = httpHarness(env.backend);
    const tokens = await env.backend.issueTokens();
    h.secureStore.values.set(StorageKeys.accessToken, tokens.access_token);
    h.secureStore.values.set(StorageKeys.refreshToken, tokens.refresh_token);
    if (storeCd !== undefined) h.secureStore.values.set(StorageKeys.storeCd, storeCd);
    return h;
  }

  // Constructs a notifier apart from the one storeProvider holds, while sharing the harness's
  // storage, client and logger, so its effects can be read from `h`.
  function detached(h: ReturnType<typeof httpHarness>) {
    const { container } = h;
    return new StoreNotifier(
      container.read(secureStorageProvider),
      container.read(dioProvider),
      container.read(loggerProvider),
    );
  }

  describe('start and load', () => {
    it('creating the holder sends nothing; initialize restores the stored code and loads that branch without writing it again', async () => {
      const h = await signedIn(JAMSIL);
      const notifier = h.container.read(storeProvider);
      // Has to come before initialize, whose load would otherwise account for the request.
      expect(await env.backend.requests({ path: '/api/store' })).toEqual([]);
      void notifier.initialize();
      // Waits for the records and for the flag to drop, so the checks below see a finished load
      // and not one halfway.
      await until(() => notifier.state.availableStores.length > 0 && !notifier.state.isLoading);
      const { state } = notifier;

      expect(state.selectedStoreCd).toBe(JAMSIL);
      expect(state.availableStores[0]).toMatchObject({ store_cd: JAMSIL });
      expect(state.currentStoreName).toBe('디브 오레두로바 잠실점');
      const [load] = await env.backend.requests({ path: '/api/store' });
      expect(load?.headers['x-store-cd']).toBe(JAMSIL);
      // A code restored from storage must not be saved back; the seeding above does not appear in
      // `writes`.
      expect(h.secureStore.writes).not.toContain(StorageKeys.storeCd);
    });

    it('without a stored code the loaded record becomes the selection and is stored', async () => {
      const h = await signedIn();
      const notifier = detached(h);
      await notifier.fetchStoreInfo();
      expect(notifier.state.selectedStoreCd).toBe(GANGNAM);
      expect(notifier.state.currentStoreName).toBe('디브 오레두로바 강남본점');
      // State and storage must agree, so that the next start restores the same branch.
      expect(h.secureStore.values.get(StorageKeys.storeCd)).toBe(GANGNAM);
      expect(notifier.state.isLoading).toBe(false);
    });

    it('runs at most one load at a time', async () => {
      const h = await signedIn();
      const notifier = detached(h);
      // Both calls start before either has finished, so the second must notice the running load;
      // the single request proves it.
      await Promise.all([notifier.fetchStoreInfo(), notifier.fetchStoreInfo()]);
      expect(await env.backend.requests({ path: '/api/store' })).toHaveLength(1);
    });

    it('a failed load keeps the previous state and logs', async () => {
      const h = await signedIn();
      const notifier = detached(h);
      await notifier.fetchStoreInfo();
      // Taken after a good load, so it holds a record and a selection that the failing load could
      // lose.
      const before = notifier.state;

      await env.backend.addFault({ path: '/api/store', action: 'status', status: 500 });
      await notifier.fetchStoreInfo();
      // Uses equals because only the contents must match, not the object itself.
      expect(notifier.state.equals(before)).toBe(true);
      expect(h.logLines.join('\n')).toContain(LOAD_FAILED);
    });

    it('signed out: the load fails, the state stays empty and the header reads as loading', async () => {
      const h = httpHarness(env.backend);
      const notifier = h.container.read(storeProvider);
      // No tokens were seeded, so the load fails; the await must still resolve, with the failure
      // found only in the log.
      await notifier.initialize();
      expect(h.logLines.some((line) => line.includes(LOAD_FAILED))).toBe(true);
      // A default StoreState has isLoading false, so this also proves the flag was lowered after
      // the failure.
      expect(notifier.state.equals(new StoreState())).toBe(true);
      expect(notifier.state.currentStoreName).toBe('로딩중...');
    });
  });

  describe('selection', () => {
    it('setStore with the code already selected writes nothing', async () => {
      const h = httpHarness(env.backend);
      const notifier = detached(h);
      await notifier.setStore(GANGNAM);
      await notifier.setStore(GANGNAM);
      // Two calls but one entry: repeating the selected code must not reach storage.
      expect(h.secureStore.writes).toEqual([StorageKeys.storeCd]);
    });

    it('the state follows only a finished write', async () => {
      const h = httpHarness(env.backend);
      const notifier = detached(h);
      // Replaces the storage write with a rejection, so the error must reach the caller and the
      // selection must stay null.
      h.secureStore.set = () => Promise.reject(new Error('keystore unavailable'));
      await expect(notifier.setStore(GANGNAM)).rejects.toThrow('keystore unavailable');
      expect(notifier.state.selectedStoreCd).toBeNull();
    });

    it('new records keep a selection that exists; names follow the records', async () => {
      const h = httpHarness(env.backend);
      const notifier = detached(h);
      await notifier.setStore('S9');
      // Neither record has the code S9, so the selection survives without a match and the name
      // becomes the fallback text.
      await notifier.setAvailableStores([{ store_cd: GANGNAM, store_nm: '강남' }, { store_cd: 'S3' }]);
      expect(notifier.state.selectedStoreCd).toBe('S9');
      expect(notifier.state.currentStoreName).toBe('지점 정보 없음');
      // This record has no store_nm, which gives a different text from a code that matches
      // nothing.
      await notifier.setStore('S3');
      expect(notifier.state.currentStoreName).toBe('지점명 없음');
    });

    it('clearStore deletes store_cd and forgets everything', async () => {
      const h = await signedIn();
      const notifier = detached(h);
      // Fills the state and storage first, so that clearing has something to remove in both.
      await notifier.fetchStoreInfo();
      await notifier.clearStore();
      expect(h.secureStore.values.has(StorageKeys.storeCd)).toBe(false);
      expect(notifier.state.equals(new StoreState())).toBe(true);
    });
  });
});
