/*
 * Runs the branch store against a test backend that records requests, with a harness exposing
 * secure storage and log lines. Helpers seed a session, build a store and read back which branch
 * each load asked for. The tests then follow the store through start-up, single and multi-branch
 * loads, sign-out during a load, and selection. Most seed storage first, because the store reads
 * its codes from there when initialize or fetchStoreInfo runs.
 */
import { httpHarness, useTestBackend } from '@/test/http_test_support';
import { loggerProvider } from '@/core/logger';
import { httpClientProvider } from '@/core/network_client';
import { secureStorageProvider, StorageKeys } from '@/core/storage_service';
import { StoreState } from '@/features/store/domain/store_state';

import { createBranchStore, type StoreHttpClient } from './branch_store';
import { branchOf, storeView } from '@/test/app_store_handles';
import { pollUntil } from '@/test/poll_until';

const GANGNAM = 'Y69-PQ-120';
const JAMSIL = 'Y69-PQ-122';
const PANGYO = 'Y69-PQ-121';
const LOAD_FAILED = '❌ [StoreProvider] 지점 정보 로드 실패: ';

describe('the branch store', () => {
  const env = useTestBackend();

  // Seeds the tokens and optional branch codes straight into the stored values. This does not
  // count as a write, so tests can still use `writes` to see what the store itself saved.
  // memberStoreCodes is the raw stored string, which allows damaged lists.
  async function signedIn(storeCd?: string, memberStoreCodes?: string) {
    const h = httpHarness(env.backend);
    const tokens = await env.backend.issueTokens();
    h.secureStore.values.set(StorageKeys.accessToken, tokens.access_token);
    h.secureStore.values.set(StorageKeys.refreshToken, tokens.refresh_token);
    if (storeCd !== undefined) h.secureStore.values.set(StorageKeys.storeCd, storeCd);
    if (memberStoreCodes !== undefined)
      h.secureStore.values.set(StorageKeys.memberStoreCodes, memberStoreCodes);
    return h;
  }

  async function loadedHeaders(): Promise<unknown[]> {
    return (await env.backend.requests({ path: '/api/store' })).map((r) => r.headers['x-store-cd']);
  }

  // Builds a separate store instead of taking the container's one, but with the container's
  // storage and logger, so its effects still show up on `h`. The client can be swapped for a
  // watched one.
  function detached(
    h: ReturnType<typeof httpHarness>,
    http: StoreHttpClient = h.container.read(httpClientProvider),
  ) {
    const { container } = h;
    return storeView(
      createBranchStore({
        storage: container.read(secureStorageProvider),
        http,
        logger: container.read(loggerProvider),
      }),
      (s) => s.branch,
    );
  }

  /** The real client, watched: how many loads were in flight at once, and one branch made to fail. */
  function watchedClient(h: ReturnType<typeof httpHarness>, failing?: string) {
    const http = h.container.read(httpClientProvider);
    const watch = { inFlight: 0, most: 0 };
    const get = async (url: string, config?: { headers?: Record<string, string> }) => {
      // Counted before the first await, so loads started together add up: three parallel calls
      // reach 3, while calls made one after another would never pass 1.
      watch.inFlight += 1;
      watch.most = Math.max(watch.most, watch.inFlight);
      try {
        const answer = await http.get(url, config);
        // Thrown only after the real answer arrived, so the backend has recorded the request even
        // though the store sees a failure.
        if (config?.headers?.['x-store-cd'] === failing) throw new Error('branch unreachable');
        return answer;
      } finally {
        // In a finally, so the failing branch also leaves the count.
        watch.inFlight -= 1;
      }
    };
    // The cast is needed because this plain function lacks the generic signature of the axios
    // `get`.
    return { client: { get } as unknown as StoreHttpClient, watch };
  }

  describe('start and load', () => {
    it('creating the holder sends nothing; initialize restores the stored code and loads that branch without writing it again', async () => {
      const h = await signedIn(JAMSIL);
      const notifier = branchOf(h.container);
      // Asserted before initialize, since the load below would hide a request sent by mere
      // creation.
      expect(await env.backend.requests({ path: '/api/store' })).toEqual([]);
      void notifier.initialize();
      // Both conditions matter: the records are set while isLoading is still true, and the flag
      // drops in a later step.
      await pollUntil(
        'the branches loaded',
        () => notifier.state.availableStores.length > 0 && !notifier.state.isLoading,
      );
      const { state } = notifier;

      expect(state.selectedStoreCd).toBe(JAMSIL);
      expect(state.availableStores[0]).toMatchObject({ store_cd: JAMSIL });
      expect(state.currentStoreName).toBe('디브 오레두로바 잠실점');
      const [load] = await env.backend.requests({ path: '/api/store' });
      // With no member list stored, the store's request sets no header itself, so this code is
      // attached outside it from what was seeded.
      expect(load?.headers['x-store-cd']).toBe(JAMSIL);
      // The restored code makes the selection non-null, so setAvailableStores never reaches
      // setStore and its write.
      expect(h.secureStore.writes).not.toContain(StorageKeys.storeCd);
    });

    it('without a stored code the loaded record becomes the selection and is stored', async () => {
      const h = await signedIn();
      const notifier = detached(h);
      await notifier.fetchStoreInfo();
      // With nothing selected, setAvailableStores hands the first record's code to setStore, which
      // stores it and then updates the state.
      expect(notifier.state.selectedStoreCd).toBe(GANGNAM);
      expect(notifier.state.currentStoreName).toBe('디브 오레두로바 강남본점');
      expect(h.secureStore.values.get(StorageKeys.storeCd)).toBe(GANGNAM);
      expect(notifier.state.isLoading).toBe(false);
    });

    it('runs at most one load at a time', async () => {
      const h = await signedIn();
      const notifier = detached(h);
      // The first call sets isLoading before its first await, so the second sees it and returns
      // without a request.
      await Promise.all([notifier.fetchStoreInfo(), notifier.fetchStoreInfo()]);
      expect(await env.backend.requests({ path: '/api/store' })).toHaveLength(1);
    });

    it('a failed load keeps the previous state and logs', async () => {
      const h = await signedIn();
      const notifier = detached(h);
      await notifier.fetchStoreInfo();
      const before = notifier.state;

      await env.backend.addFault({ path: '/api/store', action: 'status', status: 500 });
      await notifier.fetchStoreInfo();
      // Compared by value: switching isLoading on and off creates new StoreState objects even when
      // the contents end up the same.
      expect(notifier.state.equals(before)).toBe(true);
      expect(h.logLines.join('\n')).toContain(LOAD_FAILED);
    });

    it('signed out: the load fails, the state stays empty and the header reads as loading', async () => {
      const h = httpHarness(env.backend);
      const notifier = branchOf(h.container);
      // initialize awaits the load it starts, so no polling is needed, and the failure is logged
      // rather than thrown.
      await notifier.initialize();
      expect(h.logLines.some((line) => line.includes(LOAD_FAILED))).toBe(true);
      expect(notifier.state.equals(new StoreState())).toBe(true);
      expect(notifier.state.currentStoreName).toBe('로딩중...');
    });
  });

  describe("the member's several branches", () => {
    // Columns: case name, raw stored list, codes expected in the request headers, and codes of the
    // records kept. In the repeated case three requests go out, but the unknown code and GANGNAM
    // both bring back GANGNAM's record, so two records remain.
    it.each<[string, string | undefined, unknown[], string[]]>([
      [
        'three codes: one load each, kept in order',
        `["${GANGNAM}","${JAMSIL}","${PANGYO}"]`,
        [GANGNAM, JAMSIL, PANGYO],
        [GANGNAM, JAMSIL, PANGYO],
      ],
      // the backend answers an unknown code with the member's first branch
      [
        'a repeated record is kept once',
        `["${JAMSIL}","Y69-PQ-999","${GANGNAM}"]`,
        [JAMSIL, 'Y69-PQ-999', GANGNAM],
        [JAMSIL, GANGNAM],
      ],
      ['an older session without the list: one load', undefined, [JAMSIL], [JAMSIL]],
      ['a damaged list counts as none', '{"codes":1}', [JAMSIL], [JAMSIL]],
      ['an empty list counts as none', '[]', [JAMSIL], [JAMSIL]],
    ])('%s', async (_case, stored, sent, loaded) => {
      // JAMSIL is also the stored selection, which is why the rows without a usable list expect
      // one load for it.
      const h = await signedIn(JAMSIL, stored);
      const notifier = detached(h);
      await notifier.initialize();
      // the loads run side by side, so they may arrive in any order
      expect((await loadedHeaders()).sort()).toEqual([...sent].sort());
      // Not sorted, unlike the headers: records must follow the stored order whichever answer
      // comes first.
      expect(notifier.state.availableStores.map((r) => r.store_cd)).toEqual(loaded);
      expect(notifier.state.selectedStoreCd).toBe(JAMSIL);
      expect(notifier.state.isLoading).toBe(false);
    });

    it('loads every branch at once; one that fails is left out and logged, the others still come', async () => {
      const h = await signedIn(undefined, `["${GANGNAM}","${JAMSIL}","${PANGYO}"]`);
      const { client, watch } = watchedClient(h, GANGNAM);
      const notifier = detached(h, client);
      await notifier.fetchStoreInfo();
      expect(watch.most).toBe(3);
      expect(notifier.state.availableStores.map((r) => r.store_cd)).toEqual([JAMSIL, PANGYO]);
      // Nothing was selected, so the first record that survived is chosen: GANGNAM failed, which
      // leaves JAMSIL in front.
      expect(notifier.state.selectedStoreCd).toBe(JAMSIL);
      // The branch load catches its own error, so the surrounding load completes normally and adds
      // no second line.
      expect(h.logLines.filter((line) => line.includes(LOAD_FAILED))).toHaveLength(1);
    });

    it('sign-in keeps every entry with a code; a restart loads them all again', async () => {
      const first = await signedIn();
      // 'broken' has no separator and '|이름만' has an empty code, so both are dropped; the two
      // others keep only the part before the bar.
      await detached(first).rememberMemberStores([`${GANGNAM}|강남`, 'broken', `|이름만`, `${PANGYO}|판교`]);
      expect(first.secureStore.values.get(StorageKeys.memberStoreCodes)).toBe(`["${GANGNAM}","${PANGYO}"]`);

      // A new harness given the saved string stands for the restart; only what was stored carries
      // over.
      const restarted = await signedIn(PANGYO, first.secureStore.values.get(StorageKeys.memberStoreCodes));
      const notifier = branchOf(restarted.container);
      await notifier.initialize();
      expect(await loadedHeaders()).toEqual([GANGNAM, PANGYO]);
      // The name follows the stored selection PANGYO, although GANGNAM is the first record in the
      // list.
      expect(notifier.state.currentStoreName).toBe('디브 오레두로바 판교점');
    });

    it('a sign-out during the loads keeps the state empty and logs nothing of them', async () => {
      const h = await signedIn(undefined, `["${GANGNAM}","${JAMSIL}","${PANGYO}"]`);
      const notifier = detached(h);
      // The delay holds an answer back long enough for clearStore to finish while the load is
      // still waiting.
      await env.backend.addFault({ path: '/api/store', action: 'latency', latency_ms: 200 });
      const loading = notifier.fetchStoreInfo();
      // Waits until the load has read its codes and reached the network, so the sign-out really
      // falls in the middle of it.
      await pollUntil('the branch call logged', () => h.logLines.some((line) => line.includes('/api/store')));
      await notifier.clearStore();
      // The load must end before the checks, or a late refill would go unnoticed. It finds a
      // changed generation and returns without touching the state.
      await loading;
      expect(notifier.state.equals(new StoreState())).toBe(true);
      expect(h.secureStore.values.has(StorageKeys.memberStoreCodes)).toBe(false);
      expect(h.secureStore.values.has(StorageKeys.storeCd)).toBe(false);
    });
  });

  describe('selection', () => {
    it('setStore with the code already selected writes nothing', async () => {
      const h = httpHarness(env.backend);
      const notifier = detached(h);
      await notifier.setStore(GANGNAM);
      await notifier.setStore(GANGNAM);
      // One entry for two calls: the second finds the code already selected and returns before the
      // write.
      expect(h.secureStore.writes).toEqual([StorageKeys.storeCd]);
    });

    it('the state follows only a finished write', async () => {
      const h = httpHarness(env.backend);
      const notifier = detached(h);
      // Makes the storage write fail. setStore awaits it before changing the state and does not
      // catch, so the caller gets the error and the selection stays null.
      h.secureStore.set = () => Promise.reject(new Error('keystore unavailable'));
      await expect(notifier.setStore(GANGNAM)).rejects.toThrow('keystore unavailable');
      expect(notifier.state.selectedStoreCd).toBeNull();
    });

    it('new records keep a selection that exists; names follow the records', async () => {
      const h = httpHarness(env.backend);
      const notifier = detached(h);
      await notifier.setStore('S9');
      // S9 matches neither record, yet it stays selected, because setAvailableStores picks a code
      // only when none is set.
      await notifier.setAvailableStores([{ store_cd: GANGNAM, store_nm: '강남' }, { store_cd: 'S3' }]);
      expect(notifier.state.selectedStoreCd).toBe('S9');
      expect(notifier.state.currentStoreName).toBe('지점 정보 없음');
      // S3 exists but carries no store_nm, so the name moves from "no such branch" to "branch
      // without a name".
      await notifier.setStore('S3');
      expect(notifier.state.currentStoreName).toBe('지점명 없음');
    });

    it('clearStore deletes store_cd and forgets everything', async () => {
      const h = await signedIn();
      const notifier = detached(h);
      // Loading first gives clearStore something to remove: a stored code, a record and a
      // selection.
      await notifier.fetchStoreInfo();
      await notifier.clearStore();
      expect(h.secureStore.values.has(StorageKeys.storeCd)).toBe(false);
      expect(notifier.state.equals(new StoreState())).toBe(true);
    });
  });
});
