/*
 * Tests the providers behind the catalogue: the device position, the branch list, the selected
 * branch and the products of a pro. The position cases use a scripted location adapter, while most
 * of the others run against the test backend through setUp, which builds a container and returns
 * the providers read from it. Branch list tests start the provider, change the store state and
 * flush before they look at the result. Containers collected along the way are disposed after each
 * test.
 */
import { QueryObserver } from '@tanstack/react-query';

import { locationAdapterProvider } from '@/core/platform/location_adapter_provider';
import { overrideWithValue } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { storeProvider } from '@/features/store/presentation/providers/store_provider';
import { FakeLocationAdapter } from '@/test/fakes/fake_location_adapter';
import { httpHarness, useTestBackend } from '@/test/http_test_support';
import { signedInHarness } from '@/test/signed_in_container';

import { branchListProvider } from './branch_list_provider';
import { LOCATION_HOLD_MS, locationProvider, readDevicePosition } from './location_provider';
import { proLessonProductsProvider } from './pro_lesson_products_provider';
import { selectedBranchProvider } from './selected_branch_provider';

/**
 * setImmediate fires after the promise callbacks already queued, so awaiting this lets the pending
 * lookups and state updates settle first.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const containers: { dispose(): void }[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing over its contents, so a container is not
  // disposed a second time after the next test.
  for (const c of containers.splice(0)) c.dispose();
});

describe('locationProvider', () => {
  // The columns are the case name, the adapter script, the expected latitude and longitude or
  // null, and how many permission requests are allowed. A plain denial is asked about once, a
  // permanent one not at all.
  it.each([
    ['services off', { enabled: false }, null, 0],
    ['denied after the one request', { permission: 'denied', afterRequest: 'denied' }, null, 1],
    ['denied, then granted', { permission: 'denied', afterRequest: 'granted' }, [37.5, 127.03], 1],
    ['denied for good: not asked', { permission: 'deniedForever' }, null, 0],
    ['position error', { position: new Error('no fix') }, null, 0],
    ['granted', {}, [37.5, 127.03], 0],
  ] as const)('%s', async (_case, script, expected, requests) => {
    const adapter = new FakeLocationAdapter({ ...script });
    const position = await readDevicePosition(adapter);
    // The && passes a null position through unchanged, so the same assertion serves the rows with
    // a position and those without.
    expect(position && [position.latitude, position.longitude]).toEqual(expected);
    expect(adapter.calls.filter((c) => c === 'requestPermission')).toHaveLength(requests);
  });

  it('is looked up once while read, and kept a minute after its last reader', async () => {
    // Fake timers have to be on before the query is created, since its removal from the cache is
    // scheduled with a timer. The finally block restores real timers even when an assertion fails.
    jest.useFakeTimers();
    try {
      const adapter = new FakeLocationAdapter();
      const { container } = httpHarness({ url: 'http://127.0.0.1:1' } as never, [
        overrideWithValue(locationAdapterProvider, adapter),
      ]);
      const client = container.read(queryClientProvider);
      const options = container.read(locationProvider).options;
      await client.fetchQuery(options);
      // The second fetch is answered from the cache, which the single getCurrentPosition call
      // below confirms.
      await client.fetchQuery(options);
      expect(adapter.calls.filter((c) => c === 'getCurrentPosition')).toHaveLength(1);
      // Checks both sides of the limit: one millisecond before the hold time the position is still
      // cached, and at the hold time it is gone.
      jest.advanceTimersByTime(LOCATION_HOLD_MS - 1);
      expect(client.getQueryData(options.queryKey)).not.toBeUndefined();
      jest.advanceTimersByTime(1);
      expect(client.getQueryData(options.queryKey)).toBeUndefined();
      client.clear();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('catalogue state on the dev backend', () => {
  const t = useTestBackend();

  async function setUp(adapter = new FakeLocationAdapter(), signedIn = true) {
    const overrides = [overrideWithValue(locationAdapterProvider, adapter)];
    const h = signedIn
      ? await signedInHarness(t.backend, { overrides })
      : { ...httpHarness(t.backend, overrides), memberNo: '', storeCd: null };
    containers.push(h.container);
    const client = h.container.read(queryClientProvider);
    const store = h.container.read(storeProvider);
    const branches = h.container.read(branchListProvider);
    return { ...h, adapter, client, store, branches };
  }

  afterEach(() => jest.useRealTimers());

  // Reduces a list to name and distance, rounded to two decimals so that floating-point noise does
  // not break the comparison. In a state without a value it gives undefined.
  const names = (value: { kind: string; value?: readonly { storeNm: string; distance: number }[] }) =>
    value.value?.map((b) => [b.storeNm, Number(b.distance.toFixed(2))]);

  it('lists branches nearest first with a position, by name without one', async () => {
    const near = await setUp(
      new FakeLocationAdapter({ position: { latitude: 37.4021, longitude: 127.0982 } }),
    );
    // Both stores lie on the device's latitude, where a degree of longitude is about 88.4 km. The
    // first is 0.014 degrees away, so 1.24 km, and the second 0.0098 degrees, so 0.87 km. The
    // nearer one is second both in the input and by name, which shows that distance decides.
    await near.store.setAvailableStores([
      { store_cd: 'A', store_nm: '가 지점', lat: 37.4021, lng: 127.1122 },
      { store_cd: 'B', store_nm: '나 지점', lat: 37.4021, lng: 127.108 },
    ]);
    near.branches.start();
    await flush();
    expect(near.branches.state.positionSettled).toBe(true);
    expect(names(near.branches.state.branches)).toEqual([
      ['나 지점', 0.87],
      ['가 지점', 1.24],
    ]);

    // With location services off there is no position, so both distances stay at 0 and the order
    // comes from the names, the reverse of the input.
    const nowhere = await setUp(new FakeLocationAdapter({ enabled: false }));
    await nowhere.store.setAvailableStores([
      { store_cd: 'B', store_nm: '나 지점', lat: 37.4, lng: 127.1 },
      { store_cd: 'A', store_nm: '가 지점', lat: 37.5, lng: 127.0 },
    ]);
    nowhere.branches.start();
    await flush();
    expect(names(nowhere.branches.state.branches)).toEqual([
      ['가 지점', 0],
      ['나 지점', 0],
    ]);
  });

  it('gives an empty list without a position lookup, and fails on a numeric store_nm', async () => {
    // Passing undefined makes the default adapter apply, and false leaves the harness signed out,
    // so there are no branch records to measure.
    const h = await setUp(undefined, false);
    h.branches.start();
    await flush();
    expect(h.branches.state.branches).toEqual({ kind: 'data', value: [] });
    expect(h.adapter.calls).toEqual([]);
    // Branch.fromStoreRecord accepts a missing name but throws on one that is not a text, so a
    // single such record turns the whole list into an error.
    await h.store.setAvailableStores([{ store_cd: 'A', store_nm: 7 }]);
    expect(h.branches.state.branches.kind).toBe('error');
  });

  it('rebuilds when the store state changes', async () => {
    const h = await setUp();
    // Started before the stores are fetched, so the expected branch can appear only if the running
    // provider picks up the change.
    h.branches.start();
    await h.store.fetchStoreInfo();
    await flush();
    expect(h.branches.state.branches.value?.map((b) => b.storeCd)).toEqual(['Y69-PQ-120']);
  });

  it('SelectedBranchNotifier: clearing is remembered until a branch is set', () => {
    const h = httpHarness({ url: 'http://127.0.0.1:1' } as never);
    containers.push(h.container);
    const selected = h.container.read(selectedBranchProvider);
    const seen: boolean[] = [];
    selected.listen((s) => seen.push(s.clearedByUser));
    selected.setBranch(null);
    selected.setBranch(null);
    // Two entries are expected because a second clear notifies the listener again although the
    // value stays the same.
    expect(seen).toEqual([true, true]);
    expect(selected.state.branch).toBeNull();
  });

  it.each([
    ['a chosen branch', true],
    ['a cleared choice', false],
  ])('SelectedBranchNotifier: %s ends with the session', async (_case, choose) => {
    const h = await setUp();
    // Only the signed-in harness carries auth; the check narrows the union type so that logout can
    // be called below.
    if (!('auth' in h)) throw new Error('signed in');
    h.branches.start();
    await h.store.fetchStoreInfo();
    await flush();
    const selected = h.container.read(selectedBranchProvider);
    // Both rows begin from a state that differs from the initial one: a branch is set, or the
    // cleared flag is true. The equality after logout therefore shows that the two fields are
    // reset together.
    selected.setBranch(choose ? h.branches.state.branches.value![0]! : null);
    await h.auth.logout();
    expect(selected.state).toEqual({ branch: null, clearedByUser: false });
  });

  describe('products of a pro', () => {
    it('keeps the pro own and unbound products in backend order, asked once', async () => {
      const h = await setUp();
      const query = h.container.read(proLessonProductsProvider);
      const products = await h.client.fetchQuery(query.options('P001'));
      // The exact array checks the order as well as the selection: products that belong to no pro
      // are mixed in where the backend lists them.
      expect(products.map((p) => p.productId)).toEqual([
        'LP-P001-10',
        'LP-P001-20',
        'LP-ALL-5',
        'LP-ONE-1',
        'LP-ACADEMY-3M',
        'LP-COUPON-5',
      ]);
      // Asking again for the same pro must be served from the cache, so the backend still counts
      // one request.
      await h.client.fetchQuery(query.options('P001'));
      expect(await t.backend.requests({ path: '/api/products' })).toHaveLength(1);
    });

    it('does not keep a failure: the next opening asks again', async () => {
      const h = await setUp();
      const query = h.container.read(proLessonProductsProvider);
      await t.backend.addFault({ path: '/api/products', action: 'status', status: 500 });
      // Imitates a screen being opened: subscribing an observer starts the fetch, and the promise
      // resolves with the first result that is no longer pending. Unlike fetchQuery it does not
      // reject on failure, so the error status can be read from the result.
      const opening = () => {
        const observer = new QueryObserver(h.client, query.options('P002'));
        return new Promise<ReturnType<typeof observer.getCurrentResult>>((resolve) => {
          const stop = observer.subscribe((r) => {
            if (r.status === 'pending') return;
            // Unsubscribing first leaves the query without an observer, so the next call counts as
            // a new opening.
            stop();
            resolve(r);
          });
        });
      };
      expect((await opening()).status).toBe('error');
      await t.backend.clearFaults();
      // Forgets the failed request, so the count of one at the end covers the second opening
      // alone.
      await t.backend.clearRequests();
      const second = await opening();
      expect(second.status).toBe('success');
      expect(second.data?.map((p) => p.productId)).toContain('LP-P002-GRP8');
      expect(await t.backend.requests({ path: '/api/products' })).toHaveLength(1);
    });
  });
});
