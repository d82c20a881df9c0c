/*
 * Checks marker placement first as a plain function and then through the mounted map screen. The
 * first group calls placeBranchMarkers with a hand-made geocoder and an isOpen callback. The
 * second renders NaverMapScreen in a container whose geocoding, reachability, lifecycle and
 * permission are overridden, then reads the props and camera calls recorded by fakeMap. Camera
 * tests follow a fixed order: renderMap, then ready(), then the expectations, because markers are
 * placed from onReady. fakeMap is shared between tests and is reset after each one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { GeocodeResult, geocodingServiceProvider } from '@/core/geocoding_service';
import { permissionProvider } from '@/core/permission_manager';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import type { BranchMapHandle } from '@/core/platform/branch_map_view';
import { mapReachabilityProvider } from '@/core/platform/map_reachability';
import { ContainerScope } from '@/core/providers/container_scope';
import { overrideWithValue } from '@/core/providers/provider_container';
import { Branch } from '@/features/lesson_info/domain/entities/branch';
import { captureDebugLines } from '@/test/capture_debug_lines';
import { FakeAppLifecycle } from '@/test/fakes/fake_app_lifecycle';
import { fakeMap } from '@/test/fakes/fake_branch_map_view';
import { createTestContainer } from '@/test/test_container';

import { NaverMapScreen } from './naver_map_screen';
import { placeBranchMarkers } from './place_branch_markers';

jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));
// The fake is required inside the factory because Jest hoists mock calls above the imports, where
// an imported name would not be ready yet.
jest.mock('@/core/platform/branch_map_view', () => require('@/test/fakes/fake_branch_map_view'));

const debug = captureDebugLines();

/**
 * The default address is neither empty nor '주소 정보 없음', so with it a coordinate of 0 is enough to
 * trigger a lookup.
 */
const branch = (storeCd: string, lat: number, lng: number, address = '서울 어딘가') =>
  new Branch({ storeCd, storeNm: `${storeCd}점`, distance: 0, imageUrls: [], tags: [], lat, lng, address });

const FOUND = new GeocodeResult(37.51, 127.1, true);

/**
 * The argument picks the outcome: a result, null for nothing found, or an Error, which the async
 * method turns into a rejected promise. The asked array shows whether a lookup took place.
 */
function geocoder(answer: GeocodeResult | null | Error = FOUND) {
  return {
    asked: [] as string[],
    async getCoordinatesFromAddress(address: string) {
      this.asked.push(address);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

describe('lesson map markers', () => {
  // Columns: case name, branch, geocoder answer, expected position (null for no marker), and
  // whether the geocoder is asked. One zero coordinate is enough for a lookup, but a branch is
  // dropped only when both are still 0 afterwards: 37.5, 0 with nothing found keeps its marker.
  it.each<[string, Branch, GeocodeResult | null | Error, [number, number] | null, boolean]>([
    ['a position: as it is', branch('A', 37.5, 127.03), FOUND, [37.5, 127.03], false],
    ['latitude 0 with an address: geocoded', branch('A', 0, 127.03), FOUND, [37.51, 127.1], true],
    [
      '0, 0 with "주소 정보 없음": no marker, nothing asked',
      branch('A', 0, 0, '주소 정보 없음'),
      FOUND,
      null,
      false,
    ],
    ['0, 0 without an address: no marker', branch('A', 0, 0, ''), FOUND, null, false],
    ['0, 0 and nothing found: no marker', branch('A', 0, 0), null, null, true],
    ['longitude 0 and nothing found: kept', branch('A', 37.5, 0), null, [37.5, 0], true],
  ])('%s', async (_case, b, answer, at, asked) => {
    const geocoding = geocoder(answer);
    const markers = await placeBranchMarkers([b], geocoding, () => true, jest.fn());
    expect(markers.map((m) => [m.latitude, m.longitude])).toEqual(at === null ? [] : [at]);
    expect(geocoding.asked.length > 0).toBe(asked);
  });

  it('a failing geocoder is written to the debug log with the branch name and leaves it off', async () => {
    const lines: string[] = [];
    const markers = await placeBranchMarkers(
      [branch('A', 0, 0), branch('B', 37.5, 127)],
      geocoder(new Error('boom')),
      () => true,
      (line) => lines.push(line),
    );
    // A stays at 0, 0 after the failure and is skipped, while the loop carries on to B. "Error:
    // boom" is what String() makes of the error.
    expect(lines).toEqual(['[NaverMapScreen] Geocoding failed for A점: Error: boom']);
    expect(markers.map((m) => m.id)).toEqual(['B']);
  });

  it('closed mid-geocode: nothing is placed', async () => {
    let open = true;
    const geocoding = {
      getCoordinatesFromAddress: jest.fn(async () => {
        // The screen closes during A's lookup, after the check for A has passed. A's marker is
        // still pushed, but the check before B returns an empty list and so discards it.
        open = false;
        return FOUND;
      }),
    };
    const markers = await placeBranchMarkers(
      [branch('A', 0, 0), branch('B', 37.5, 127)],
      geocoding,
      () => open,
      jest.fn(),
    );
    expect(markers).toEqual([]);
  });
});

describe('NaverMapScreen on the phone', () => {
  afterEach(() => fakeMap.reset());

  async function renderMap(
    branches: Branch[],
    reachable = true,
    geocoding = geocoder(),
    permission: object = { requestLocationPermission: async () => true },
  ) {
    const lifecycle = new FakeAppLifecycle();
    const reachability = { isReachable: jest.fn(async () => reachable) };
    const t = createTestContainer([
      overrideWithValue(geocodingServiceProvider, geocoding as never),
      overrideWithValue(mapReachabilityProvider, reachability),
      overrideWithValue(appLifecycleProvider, lifecycle),
      overrideWithValue(permissionProvider, permission as never),
    ]);
    const onSelect = jest.fn();
    const view = render(
      <ContainerScope container={t.container}>
        <NaverMapScreen branches={branches} onSelect={onSelect} />
      </ContainerScope>,
    );
    // The empty async act lets the reachability and permission promises settle, so the spinner has
    // given way to the map or the offline list before the test goes on.
    await act(async () => {});
    return { view, onSelect, lifecycle, reachability, geocoding };
  }

  // Plays the part of the native map reporting that it is ready. With no map mounted, props is
  // null and the call does nothing.
  const ready = () => act(async () => fakeMap.props?.onReady(fakeMap.handle as BranchMapHandle));

  it('one marker: the camera eases to it at 15.5 over 800 ms', async () => {
    await renderMap([branch('A', 37.5, 127.03), branch('B', 0, 0, '주소 정보 없음')]);
    expect(fakeMap.props?.showLocationButton).toBe(true);
    await ready();
    expect(fakeMap.props?.markers.map((m) => m.id)).toEqual(['A']);
    expect(fakeMap.handle.moveTo).toHaveBeenCalledWith(37.5, 127.03, 15.5, 800);
    expect(fakeMap.handle.fitBounds).not.toHaveBeenCalled();
  });

  it('several markers: the bounds of all, with 50 points of padding, over 800 ms', async () => {
    await renderMap([branch('A', 37.5, 127.03), branch('B', 35.1, 129.04), branch('C', 0, 127)]);
    await ready();
    // C has latitude 0 and is geocoded to 37.51, 127.1. The south edge 35.1 and east edge 129.04
    // therefore come from B, the west edge 127.03 from A and the north edge 37.51 from C.
    expect(fakeMap.handle.fitBounds).toHaveBeenCalledWith(35.1, 127.03, 37.51, 129.04, 50, 800);
    expect(fakeMap.props?.markers.map((m) => m.id)).toEqual(['A', 'B', 'C']);
  });

  it('no marker: the camera stays', async () => {
    await renderMap([branch('A', 0, 0, '')]);
    await ready();
    expect(fakeMap.handle.moveTo).not.toHaveBeenCalled();
    expect(fakeMap.handle.fitBounds).not.toHaveBeenCalled();
  });

  it('closed while geocoding: nothing is added and the camera stays', async () => {
    let answer: (value: GeocodeResult) => void = () => undefined;
    const geocoding = {
      // The promise's resolver is kept in answer, so the test can deliver the geocoding result
      // after the screen has been unmounted.
      getCoordinatesFromAddress: () => new Promise<GeocodeResult>((resolve) => (answer = resolve)),
    };
    const t = await renderMap([branch('A', 0, 0)], true, geocoding as never);
    await ready();
    // Holds the props of the last render, so the markers can still be read after the unmount.
    const last = fakeMap.props;
    t.view.unmount();
    await act(async () => answer(FOUND));
    expect(last?.markers).toEqual([]);
    expect(fakeMap.handle.moveTo).not.toHaveBeenCalled();
  });

  it('unreachable: the orange notice and the list; the answer changes only on a resume with a new answer', async () => {
    const t = await renderMap([branch('A', 37.5, 127.03)], false);
    expect(
      screen.getByText('네트워크 연결이 끊겨 지도를 불러올 수 없습니다.\n저장된 지점 목록을 제공합니다.'),
    ).toBeTruthy();
    expect(fakeMap.props).toBeNull();
    await act(async () => t.lifecycle.resume());
    // One check comes from mounting and one from the resume. The second answer is still false, so
    // the list stays until a later resume gets true.
    expect(t.reachability.isReachable).toHaveBeenCalledTimes(2);
    expect(fakeMap.props).toBeNull();
    t.reachability.isReachable.mockResolvedValue(true);
    await act(async () => t.lifecycle.resume());
    expect(fakeMap.props).not.toBeNull();
    expect(debug.lines.filter((line) => line.startsWith('[NaverMapScreen]'))).toEqual([]);
  });

  it('a refusal is asked once: a resume reads the settings, and a later grant there brings the button', async () => {
    const permission = {
      requestLocationPermission: jest.fn(async () => false),
      hasLocationPermission: jest.fn(async () => false),
    };
    const t = await renderMap([branch('A', 37.5, 127.03)], true, geocoder(), permission);
    expect(fakeMap.props?.showLocationButton).toBe(false);
    await act(async () => t.lifecycle.resume());
    permission.hasLocationPermission.mockResolvedValue(true);
    await act(async () => t.lifecycle.resume());
    expect(fakeMap.props?.showLocationButton).toBe(true);
    await act(async () => t.lifecycle.resume());
    // The single request comes from mounting. The first resume reads false and the second reads
    // true; the third reads nothing, because permission is already known to be granted.
    expect(permission.requestLocationPermission).toHaveBeenCalledTimes(1);
    expect(permission.hasLocationPermission).toHaveBeenCalledTimes(2);
  });
});
