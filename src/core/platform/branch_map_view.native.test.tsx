/*
 * Renders the phone's map view over a mocked Naver map and checks the region that `fitBounds`
 * sends to it. The mock reports itself initialized, which delivers the handle, and a hand-fired
 * layout event then gives the view its size. Only after both can the padding be turned into
 * degrees.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { BranchMapHandle } from './branch_map_view';
import { BranchMapView } from './branch_map_view.native';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with "mock".
 */
const mockAnimateRegionTo = jest.fn();

jest.mock('@mj-studio/react-native-naver-map', () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const NaverMapView = forwardRef(function NaverMapView(
    props: { onInitialized?: () => void; children?: unknown },
    ref,
  ) {
    useImperativeHandle(ref, () => ({ animateRegionTo: mockAnimateRegionTo, animateCameraTo: jest.fn() }));
    useEffect(() => props.onInitialized?.(), [props]);
    return <View testID="naver-map" />;
  });
  return { NaverMapView, NaverMapMarkerOverlay: () => null };
});

function shownMap(width: number, height: number): BranchMapHandle {
  let handle: BranchMapHandle | null = null;
  render(
    <BranchMapView
      initial={{ latitude: 37.5, longitude: 127, zoom: 11 }}
      markers={[]}
      showLocationButton={false}
      onReady={(h) => (handle = h)}
      onMarkerTap={() => {}}
    />,
  );
  // The test renderer measures nothing, so without this event the view's size would stay 0 × 0.
  fireEvent(screen.getByTestId('naver-map'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
  return handle!;
}

describe('BranchMapView on the phone', () => {
  beforeEach(() => mockAnimateRegionTo.mockClear());

  // First case: 50 points off each side leave 300 × 200 of the 400 × 300 view. The 2° of latitude
  // become 2 × 300 / 200 = 3, the 1° of longitude 400 / 300 = 4/3, and the south-west corner moves
  // out by half the growth, to 36.5 and 127 - 1/6. Second case: 150 - 2 × 80 is negative, so the
  // bounds go out unwidened.
  it.each<[string, number, number, number, object]>([
    [
      '50 points on a 400 × 300 view',
      400,
      300,
      50,
      { latitude: 36.5, longitude: 127 - 1 / 6, latitudeDelta: 3, longitudeDelta: 4 / 3 },
    ],
    [
      '80 points on a view too small for them: the bounds alone',
      150,
      600,
      80,
      { latitude: 37, longitude: 127, latitudeDelta: 2, longitudeDelta: 1 },
    ],
  ])('fits the bounds with %s', (_, width, height, padding, region) => {
    shownMap(width, height).fitBounds(37, 127, 39, 128, padding, 800);
    expect(mockAnimateRegionTo).toHaveBeenCalledTimes(1);
    const [sent] = mockAnimateRegionTo.mock.calls[0] as [Record<string, number>];
    expect(sent).not.toHaveProperty('padding');
    // Compared to six decimals because thirds and sixths have no exact floating-point form.
    for (const [key, value] of Object.entries(region)) expect(sent[key]).toBeCloseTo(value as number, 6);
    expect(sent).toMatchObject({ duration: 800, easing: 'EaseIn' });
  });
});
