/*
 * Checks marker placement and position lookup as plain async functions first, then the whole
 * screen rendered in a test container. The function tests pass in a geocoder that records the
 * addresses it was asked for, so they can prove that no lookup was made as well as what came back.
 * The screen tests swap the native map for a fake: a test reads the props the screen gave it,
 * hands over the map handle itself, and then looks at the camera calls. The map fake and the
 * overlay controller are shared between tests and are cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GeocodeResult, geocodingServiceProvider } from '@/core/geocoding_service';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import type { BranchMapHandle } from '@/core/platform/branch_map_view';
import { mapReachabilityProvider } from '@/core/platform/map_reachability';
import { ContainerScope } from '@/core/providers/container_scope';
import { overrideWithValue } from '@/core/providers/provider_container';
import { httpClientProvider } from '@/core/network_client';
import { StorageKeys } from '@/core/storage_service';
import type { StoreRecord } from '@/features/store/domain/store_state';
import { overlayController } from '@/shared/overlay/overlay';
import { OverlayHost } from '@/shared/overlay/overlay_host';
import { FakeAppLifecycle } from '@/test/fakes/fake_app_lifecycle';
import { fakeMap as map } from '@/test/fakes/fake_branch_map_view';
import { branchOf } from '@/test/app_store_handles';
import { createTestContainer } from '@/test/test_container';

import { placeStoreMarkers, storePosition } from './store_markers';
import { StoreScreen } from './store_screen';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), navigate: jest.fn(), canGoBack: () => false },
  useFocusEffect: jest.fn(),
}));

// Jest hoists these factories above the imports, so modules are required inside them. With
// __esModule set, the default import reads the mock's default key instead of the whole object.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// This is the module that `map` is imported from above, so the tests and the screen work on one
// fake.
jest.mock('@/core/platform/branch_map_view', () => require('@/test/fakes/fake_branch_map_view'));

/**
 * The four records cover the forms a position can take: numbers, an address alone, numeric text,
 * and neither position nor address.
 */
const GANGNAM = { store_cd: 'S1', store_nm: '강남점', address: '강남대로 1', lat: 37.5, lng: 127.03 };
const JAMSIL = { store_cd: 'S2', store_nm: '잠실점', address: '올림픽로 300' };
const PANGYO = { store_cd: 'S3', store_nm: '판교점', address: '', lat: '37.4', lng: '127.1' };
const NOWHERE = { store_cd: 'S4', store_nm: '어딘가', address: '' };
const JAMSIL_AT = new GeocodeResult(37.51, 127.1, true);

/**
 * Answers by exact address, with null for an unknown one. An Error given as an answer is thrown
 * inside the async method, so the caller sees a rejected promise.
 */
function geocoder(answers: Record<string, GeocodeResult | null | Error> = { '올림픽로 300': JAMSIL_AT }) {
  return {
    asked: [] as string[],
    // Uses `this`, so it has to be called on the object. The address is noted before the answer is
    // looked up, so failed lookups are listed too.
    async getCoordinatesFromAddress(address: string) {
      this.asked.push(address);
      const answer = answers[address] ?? null;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

describe('branch markers', () => {
  // Columns are the case name, the records, the expected [id, lat, lng] and the addresses looked
  // up. In the "one coordinate 0" case lng 0 triggers a lookup, '강남대로 1' has no answer, and the
  // marker stays at 37.5, 0, because a record is dropped only when both values are 0.
  it.each<[string, StoreRecord[], [string, number, number][], string[]]>([
    [
      'coordinates as numbers or numeric text',
      [GANGNAM, PANGYO],
      [
        ['S1', 37.5, 127.03],
        ['S3', 37.4, 127.1],
      ],
      [],
    ],
    ['no coordinates, an address: geocoded', [JAMSIL], [['S2', 37.51, 127.1]], ['올림픽로 300']],
    ['no coordinates, no address: no marker', [NOWHERE], [], []],
    [
      'one coordinate 0: geocoded, kept when nothing is found',
      [{ ...GANGNAM, lng: 0 }],
      [['S1', 37.5, 0]],
      ['강남대로 1'],
    ],
    ['geocoding finds nothing: kept at 0, no marker', [{ ...JAMSIL, address: '없는 곳' }], [], ['없는 곳']],
    ['unreadable coordinates count as 0', [{ ...NOWHERE, lat: 'abc', lng: {} }], [], []],
  ])('%s', async (_case, records, expected, asked) => {
    const geocoding = geocoder();
    const markers = await placeStoreMarkers(records, geocoding, () => true, jest.fn());
    expect(markers.map((m) => [m.id, m.latitude, m.longitude])).toEqual(expected);
    expect(geocoding.asked).toEqual(asked);
  });

  it('a failing geocoder is logged with the name and keeps the others; a missing name reads as "지점"', async () => {
    const lines: string[] = [];
    // The failure is caught per record: JAMSIL keeps 0, 0 and gets no marker, while the loop goes
    // on to GANGNAM.
    const geocoding = geocoder({ '올림픽로 300': new Error('boom') });
    const { store_nm: _name, ...unnamed } = JAMSIL;
    const markers = await placeStoreMarkers(
      [unnamed, GANGNAM],
      geocoding,
      () => true,
      (l) => lines.push(l),
    );
    expect(lines).toEqual(['[StoreScreen] Geocoding failed for 지점: Error: boom']);
    expect(markers.map((m) => m.caption)).toEqual(['강남점']);
  });

  it('stops at once when the screen closes while geocoding', async () => {
    let open = true;
    const geocoding = {
      getCoordinatesFromAddress: jest.fn(async () => {
        // Closes the screen in the middle of the first lookup. JAMSIL's marker is still built, but
        // the check at the start of the next round returns an empty list instead of a partial one,
        // and PANGYO is not reached.
        open = false;
        return JAMSIL_AT;
      }),
    };
    expect(await placeStoreMarkers([JAMSIL, GANGNAM, PANGYO], geocoding, () => open, jest.fn())).toEqual([]);
    expect(geocoding.getCoordinatesFromAddress).toHaveBeenCalledTimes(1);
  });

  // The cases follow the order of the search. The marker at 1, 2 wins over JAMSIL's address, and
  // the last column shows that no lookup was made for it.
  it.each<[string, StoreRecord, [string, number, number][], GeocodeResult | null, boolean]>([
    ['its own coordinates', GANGNAM, [], new GeocodeResult(37.5, 127.03, true), false],
    ['its marker', JAMSIL, [['S2', 1, 2]], new GeocodeResult(1, 2, true), false],
    ['its geocoded address', JAMSIL, [], JAMSIL_AT, true],
    ['nowhere', NOWHERE, [], null, false],
  ])('a tapped row is found by %s', async (_case, record, placed, expected, geocoded) => {
    const geocoding = geocoder();
    const markers = placed.map(([id, latitude, longitude]) => ({ id, latitude, longitude, caption: '' }));
    const position = await storePosition(record, markers, geocoding);
    expect(position === null ? null : [position.latitude, position.longitude]).toEqual(
      expected === null ? null : [expected.latitude, expected.longitude],
    );
    expect(geocoding.asked.length > 0).toBe(geocoded);
  });
});

describe('StoreScreen', () => {
  afterEach(() => {
    act(() => overlayController.hideAllToasts());
    map.reset();
    jest.clearAllMocks();
  });

  // Fills the store before rendering, so the first render already has S1 selected and the list in
  // place.
  async function renderStore(records: StoreRecord[], reachable: boolean, geocoding = geocoder()) {
    const lifecycle = new FakeAppLifecycle();
    const reachability = { isReachable: jest.fn(async () => reachable) };
    const t = createTestContainer([
      overrideWithValue(geocodingServiceProvider, geocoding as never),
      overrideWithValue(mapReachabilityProvider, reachability),
      overrideWithValue(appLifecycleProvider, lifecycle),
      // a load that never answers, so the sheet's loading state can be seen
      overrideWithValue(httpClientProvider, { get: () => new Promise(() => {}) } as never),
    ]);
    const store = branchOf(t.container);
    await store.setStore('S1');
    await store.setAvailableStores(records);
    render(
      <ContainerScope container={t.container}>
        <StoreScreen />
        <OverlayHost />
      </ContainerScope>,
    );
    // Lets the promise from isReachable settle; before that the screen shows a spinner in place of
    // the map or the photo.
    await act(async () => {});
    return { ...t, store, lifecycle, reachability, geocoding };
  }

  // Plays the native map reporting ready. The async act also lets the placement that follows
  // finish. When the photo is shown there are no map props and this does nothing.
  async function mapReady() {
    await act(async () => map.props?.onReady(map.handle as BranchMapHandle));
  }

  it('places the markers when the map is ready and fits several with 80 points of padding', async () => {
    const t = await renderStore([GANGNAM, JAMSIL, NOWHERE], true);
    expect(screen.getByText('나의 지점')).toBeTruthy();
    expect(screen.queryByText('오프라인 모드')).toBeNull();
    await mapReady();
    expect(map.props?.markers.map((m) => m.id)).toEqual(['S1', 'S2']);
    // South-west corner first, then north-east: GANGNAM gives 37.5 and 127.03, the geocoded JAMSIL
    // gives 37.51 and 127.1. NOWHERE has no marker and does not stretch the box.
    expect(map.handle.fitBounds).toHaveBeenCalledWith(37.5, 127.03, 37.51, 127.1, 80);
    expect(t.geocoding.asked).toEqual(['올림픽로 300']);

    // a new state with the same records places nothing again
    await act(() => t.store.setStore('S2'));
    // The effect depends on the records' JSON text, which a changed selection leaves as it was.
    expect(t.geocoding.asked).toEqual(['올림픽로 300']);
  });

  it('one marker: the camera eases to it at 15.5 over 800 ms; a marker tap selects its branch', async () => {
    const t = await renderStore([GANGNAM], true);
    await mapReady();
    expect(map.handle.moveTo).toHaveBeenCalledWith(37.5, 127.03, 15.5, 800);
    await act(async () => map.props?.onMarkerTap('S1'));
    expect(t.store.state.selectedStoreCd).toBe('S1');
    // A tap passes just the position, without the zoom and duration of the first move.
    expect(map.handle.moveTo).toHaveBeenLastCalledWith(37.5, 127.03);
    expect(await screen.findByText('강남점이 선택되었습니다.')).toBeTruthy();
  });

  it('unreachable: the photo, "오프라인 모드", and a row tap still changes the branch without a camera', async () => {
    const { store_nm: _name, ...unnamed } = JAMSIL;
    const t = await renderStore([GANGNAM, unnamed], false);
    expect(screen.getByTestId('store-background')).toBeTruthy();
    expect(screen.getByText('오프라인 모드')).toBeTruthy();
    expect(map.props).toBeNull();

    // JAMSIL has no coordinates, so its position comes from the geocoder. The map never handed
    // over a handle, so the camera step is skipped while the save and the toast still happen.
    fireEvent.press(screen.getByTestId('store-row-S2'));
    expect(await screen.findByText('지점이 선택되었습니다.')).toBeTruthy();
    expect(t.store.state.selectedStoreCd).toBe('S2');
    // The choice must reach secure storage as well as the state in memory.
    expect(t.secureStore.values.get(StorageKeys.storeCd)).toBe('S2');
    expect(map.handle.moveTo).not.toHaveBeenCalled();
  });

  it('checks again on every return to the foreground and shows the new answer', async () => {
    const t = await renderStore([GANGNAM], false);
    t.reachability.isReachable.mockResolvedValue(true);
    await act(async () => t.lifecycle.resume());
    // One check at mount, which answered false, and one on resume.
    expect(t.reachability.isReachable).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('오프라인 모드')).toBeNull();
    expect(map.props).not.toBeNull();
  });

  it('without records: "소속된 지점이 없습니다."; while loading: no list', async () => {
    const t = await renderStore([], true);
    expect(screen.getByText('소속된 지점이 없습니다.')).toBeTruthy();
    // The load is not awaited because its request never settles, which keeps isLoading true for
    // the checks below. `void` makes the callback return nothing, so act stays synchronous.
    act(() => void t.store.fetchStoreInfo());
    expect(t.store.state.isLoading).toBe(true);
    expect(screen.queryByText('소속된 지점이 없습니다.')).toBeNull();
    expect(screen.queryByText('나의 지점')).toBeNull();
  });

  it('the selected row is marked; rows fall back to the code when there is no address', async () => {
    await renderStore([GANGNAM, { store_cd: 'S9', store_nm: '주소없음점' }], true);
    // S1 is the branch renderStore selected. toMatchObject leaves room for other accessibility
    // states on the row.
    expect(screen.getByTestId('store-row-S1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('store-row-S9').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByText('S9')).toBeTruthy();
  });
});
