/*
 * Draws the Naver map with one marker per branch and gives the parent a handle to move the camera.
 * The handle goes out through `onReady` once the map is initialized, and its calls run against the
 * map ref. The container's layout event records the view's size, which `fitBounds` needs to turn
 * padding in points into a wider region.
 */
import { NaverMapMarkerOverlay, NaverMapView, type NaverMapViewRef } from '@mj-studio/react-native-naver-map';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BranchMapHandle, BranchMapViewProps } from './branch_map_view';
import { paddedRegion } from './padded_region';

export function BranchMapView({
  initial,
  markers,
  showLocationButton,
  onReady,
  onMarkerTap,
}: BranchMapViewProps) {
  const ref = useRef<NaverMapViewRef>(null);
  // A ref rather than state: a new size causes no render, and a handle given out earlier still
  // reads the latest one.
  const size = useRef({ width: 0, height: 0 });
  // Rebuilt on each render, yet an older handle keeps working because it reaches the map and the
  // size only through refs. While no map is mounted, `?.` turns its calls into no-ops.
  const handle: BranchMapHandle = {
    moveTo: (latitude, longitude, zoom, durationMs) =>
      ref.current?.animateCameraTo({ latitude, longitude, zoom, duration: durationMs, easing: 'EaseIn' }),
    // the map's region call takes no padding: the region is widened by it instead
    fitBounds: (south, west, north, east, paddingPt, durationMs) =>
      ref.current?.animateRegionTo({
        ...paddedRegion({ south, west, north, east }, size.current.width, size.current.height, paddingPt),
        duration: durationMs,
        easing: 'EaseIn',
      }),
  };
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(e) => {
        size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
      }}
    >
      <NaverMapView
        ref={ref}
        style={StyleSheet.absoluteFill}
        initialCamera={initial}
        layerGroups={{
          BUILDING: true,
          TRAFFIC: false,
          TRANSIT: false,
          BICYCLE: false,
          MOUNTAIN: false,
          CADASTRAL: false,
        }}
        minZoom={0}
        maxZoom={21}
        logoAlign="BottomLeft"
        isShowLocationButton={showLocationButton}
        onInitialized={() => onReady(handle)}
      >
        {markers.map((m) => (
          <NaverMapMarkerOverlay
            key={m.id}
            latitude={m.latitude}
            longitude={m.longitude}
            anchor={{ x: 0.5, y: 1 }}
            caption={{ text: m.caption, textSize: 12, color: 'black', haloColor: 'white' }}
            onTap={() => onMarkerTap(m.id)}
          />
        ))}
      </NaverMapView>
    </View>
  );
}
