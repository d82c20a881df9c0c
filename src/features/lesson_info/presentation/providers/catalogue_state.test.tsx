/*
 * Exercises the state behind the lesson catalogue: device position, branch list, selected branch
 * and a pro's products. The first suite drives the position lookup with a scripted location
 * adapter. The second runs against a test backend, where setUp builds a new container per call and
 * returns it with its query client and branch store. Those containers gather in a shared list that
 * is emptied and disposed after each test, so cached queries and stores do not carry over.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { PropsWithChildren } from 'react';

import { locationAdapterProvider } from '@/core/platform/location_adapter_provider';
import { ContainerScope } from '@/core/providers/container_scope';
import { overrideWithValue, type ProviderContainer } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { appStoresProvider } from '@/core/state/app_stores';
import { lessonInfoRepositoryProvider } from '@/features/lesson_info/data/repositories/lesson_info_repository_impl';
import { branchOf } from '@/test/app_store_handles';
import { FakeLocationAdapter } from '@/test/fakes/fake_location_adapter';
import { httpHarness, useTestBackend } from '@/test/http_test_support';
import { pollUntil } from '@/test/poll_until';
import { signedInHarness } from '@/test/signed_in_container';

import { useBranchList } from './branch_list_provider';
import { LOCATION_HOLD_MS, locationProvider, readDevicePosition } from './location_provider';
import { proLessonProductsProvider } from './pro_lesson_products_provider';
import { selectedBranchSlot } from './selected_branch_store';

const containers: { dispose(): void }[] = [];
afterEach(() => {
  // splice(0) hands out the containers and empties the list in one step, so the next test's
  // cleanup does not dispose them again.
  for (const c of containers.splice(0)) c.dispose();
});

/**
 * The `on` flag is a hook prop, so a test can render inactive and later switch the same mounted
 * hook on with rerender.
 */
function renderBranchList(container: ProviderContainer, active = true) {
  const wrapper = ({ children }: PropsWithChildren) => (
    <ContainerScope container={container}>{children}</ContainerScope>
  );
  return renderHook(({ on }: { on: boolean }) => useBranchList(on), {
    wrapper,
    initialProps: { on: active },
  });
}

describe('the device position', () => {
  // Columns are the adapter script, the expected coordinates and the number of permission
  // requests. Plain 'denied' leads to one request, whose answer then decides; 'deniedForever'
  // skips the request because readDevicePosition asks on 'denied' alone.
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
    // The `&&` lets a null position through unchanged, so one assertion covers both the failed and
    // the found cases.
    expect(position && [position.latitude, position.longitude]).toEqual(expected);
    expect(adapter.calls.filter((c) => c === 'requestPermission')).toHaveLength(requests);
  });

  it('is looked up once while read, and kept a minute after its last reader', async () => {
    // Fake timers go in before the query exists, because the cache's removal timer has to be
    // created on the fake clock to be advanced below.
    jest.useFakeTimers();
    try {
      const adapter = new FakeLocationAdapter();
      const { container } = httpHarness({ url: 'http://127.0.0.1:1' } as never, [
        overrideWithValue(locationAdapterProvider, adapter),
      ]);
      const client = container.read(queryClientProvider);
      const options = locationProvider(adapter);
      await client.fetchQuery(options);
      await client.fetchQuery(options);
      // staleTime is Infinity, so the second fetchQuery is answered from the cache and the adapter
      // is not called again.
      expect(adapter.calls.filter((c) => c === 'getCurrentPosition')).toHaveLength(1);
      // fetchQuery leaves no observer behind, so the hold time is already running: at 59,999 ms
      // the position is still cached, and one more millisecond reaches 60,000 and removes it.
      jest.advanceTimersByTime(LOCATION_HOLD_MS - 1);
      expect(client.getQueryData(options.queryKey)).not.toBeUndefined();
      jest.advanceTimersByTime(1);
      expect(client.getQueryData(options.queryKey)).toBeUndefined();
      client.clear();
    } finally {
      // Restored in finally, since a failed expectation would otherwise leave the fake clock on
      // for the backend tests, which wait in real time.
      jest.useRealTimers();
    }
  });
});

describe('catalogue state on the dev backend', () => {
  const t = useTestBackend();

  // The signed-out variant fills in an empty memberNo and a null storeCd, so tests can read the
  // same fields from either harness.
  async function setUp(adapter = new FakeLocationAdapter(), signedIn = true) {
    const overrides = [overrideWithValue(locationAdapterProvider, adapter)];
    const h = signedIn
      ? await signedInHarness(t.backend, { overrides })
      : { ...httpHarness(t.backend, overrides), memberNo: '', storeCd: null };
    containers.push(h.container);
    const client = h.container.read(queryClientProvider);
    const store = branchOf(h.container);
    return { ...h, adapter, client, store };
  }

  // Rounds kilometres to two decimals so that rows compare exactly; a null list comes out as
  // undefined.
  const names = (branches: readonly { storeNm: string; distance: number }[] | null) =>
    branches?.map((b) => [b.storeNm, Number(b.distance.toFixed(2))]);

  it('lists branches nearest first with a position, by name without one', async () => {
    const near = await setUp(
      new FakeLocationAdapter({ position: { latitude: 37.4021, longitude: 127.0982 } }),
    );
    // All points share one latitude, so only longitude counts: 0.0098 and 0.014 degrees at roughly
    // 88.3 km per degree give 0.87 and 1.24 km. The farther branch is stored first, so the
    // expected order can't come from the input order.
    await near.store.setAvailableStores([
      { store_cd: 'A', store_nm: '가 지점', lat: 37.4021, lng: 127.1122 },
      { store_cd: 'B', store_nm: '나 지점', lat: 37.4021, lng: 127.108 },
    ]);
    const nearList = renderBranchList(near.container);
    await waitFor(() => expect(nearList.result.current.positionSettled).toBe(true));
    expect(names(nearList.result.current.branches)).toEqual([
      ['나 지점', 0.87],
      ['가 지점', 1.24],
    ]);

    // With the service off the position is null: distances stay 0 and the names decide, again
    // against the stored order.
    const nowhere = await setUp(new FakeLocationAdapter({ enabled: false }));
    await nowhere.store.setAvailableStores([
      { store_cd: 'B', store_nm: '나 지점', lat: 37.4, lng: 127.1 },
      { store_cd: 'A', store_nm: '가 지점', lat: 37.5, lng: 127.0 },
    ]);
    const nowhereList = renderBranchList(nowhere.container);
    await waitFor(() => expect(nowhereList.result.current.positionSettled).toBe(true));
    expect(names(nowhereList.result.current.branches)).toEqual([
      ['가 지점', 0],
      ['나 지점', 0],
    ]);
  });

  it('gives an empty list without a position lookup, and fails on a numeric store_nm', async () => {
    const h = await setUp(undefined, false);
    const list = renderBranchList(h.container);
    expect(list.result.current).toMatchObject({ branches: [], positionSettled: false });
    expect(h.adapter.calls).toEqual([]);
    // The numeric name surfaces as a TypeError in the hook's result, with branches null, and does
    // not break the render. act flushes the update, so the result can be read at once.
    await act(() => h.store.setAvailableStores([{ store_cd: 'A', store_nm: 7 }]));
    expect(list.result.current.branches).toBeNull();
    expect(list.result.current.error).toBeInstanceOf(TypeError);
  });

  it('looks nothing up before it is made active, and rebuilds when the branch records arrive', async () => {
    const h = await setUp();
    // Rendered inactive: the records still turn into branches, but the adapter must stay untouched
    // until the flag is switched on.
    const list = renderBranchList(h.container, false);
    await act(() => h.store.fetchStoreInfo());
    expect(list.result.current.branches?.map((b) => b.storeCd)).toEqual(['Y69-PQ-120']);
    expect(h.adapter.calls).toEqual([]);
    list.rerender({ on: true });
    await waitFor(() => expect(list.result.current.positionSettled).toBe(true));
    expect(h.adapter.calls).toContain('getCurrentPosition');
  });

  it('the selected branch: clearing is remembered and notifies every time', async () => {
    const h = await setUp();
    const selected = h.container.read(appStoresProvider).get(selectedBranchSlot);
    const seen: boolean[] = [];
    selected.subscribe((s) => seen.push(s.clearedByUser));
    // zustand skips its listeners only when set receives the current state object itself.
    // setBranch passes a new one, so a second identical clear still notifies.
    selected.getState().setBranch(null);
    selected.getState().setBranch(null);
    expect(seen).toEqual([true, true]);
    expect(selected.getState().branch).toBeNull();
  });

  it.each([
    ['a chosen branch', true],
    ['a cleared choice', false],
  ])('the selected branch: %s ends with the member', async (_case, choose) => {
    const h = await setUp();
    // setUp returns a union of two harness shapes; this check narrows it to the one that has
    // `auth`.
    if (!('auth' in h)) throw new Error('signed in');
    // The records must be loaded before rendering, because the chosen case takes the first branch
    // of the list.
    await h.store.fetchStoreInfo();
    const list = renderBranchList(h.container);
    const selected = h.container.read(appStoresProvider).get(selectedBranchSlot);
    selected.getState().setBranch(choose ? list.result.current.branches![0]! : null);
    await h.auth.logout();
    await pollUntil('the member reset', () => selected.getState().clearedByUser === false);
    expect(selected.getState()).toMatchObject({ branch: null, clearedByUser: false });
  });

  describe('products of a pro', () => {
    it('keeps the pro own and unbound products in backend order, asked once', async () => {
      const h = await setUp();
      const repository = h.container.read(lessonInfoRepositoryProvider);
      // The filter keeps products whose proId matches, is null or is empty, and leaves their order
      // alone.
      const products = await h.client.fetchQuery(proLessonProductsProvider(repository, h.storeCd, 'P001'));
      expect(products.map((p) => p.productId)).toEqual([
        'LP-P001-10',
        'LP-P001-20',
        'LP-ALL-5',
        'LP-ONE-1',
        'LP-ACADEMY-3M',
        'LP-COUPON-5',
      ]);
      // The options are built anew, but the key holds the same branch code and pro id, so the
      // cached list answers and the backend still counts one request.
      await h.client.fetchQuery(proLessonProductsProvider(repository, h.storeCd, 'P001'));
      expect(await t.backend.requests({ path: '/api/products' })).toHaveLength(1);
    });

    it('does not keep a failure: the next opening asks again', async () => {
      const h = await setUp();
      const options = proLessonProductsProvider(
        h.container.read(lessonInfoRepositoryProvider),
        h.storeCd,
        'P002',
      );
      await t.backend.addFault({ path: '/api/products', action: 'status', status: 500 });
      // Imitates a screen opening: a new observer subscribes, which starts the load, and leaves at
      // the first result that is no longer pending.
      const opening = () => {
        const observer = new QueryObserver(h.client, options);
        return new Promise<ReturnType<typeof observer.getCurrentResult>>((resolve) => {
          const stop = observer.subscribe((r) => {
            if (r.status === 'pending') return;
            stop();
            resolve(r);
          });
        });
      };
      expect((await opening()).status).toBe('error');
      await t.backend.clearFaults();
      // Forgets the requests of the failed opening, so the count at the end covers the second
      // opening alone.
      await t.backend.clearRequests();
      // The failed query may still be cached in its error state; retryOnMount lets a new observer
      // fetch again despite that.
      const second = await opening();
      expect(second.status).toBe('success');
      expect(second.data?.map((p) => p.productId)).toContain('LP-P002-GRP8');
      expect(await t.backend.requests({ path: '/api/products' })).toHaveLength(1);
    });
  });
});
