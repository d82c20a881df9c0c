import { NaverMapMarkerOverlay, NaverMapView, type NaverMapViewRef } from '@mj-studio/react-native-naver-map';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { BranchMapHandle, BranchMapViewProps } from './branch_map_view';

export function BranchMapView({
  initial,
  markers,
  showLocationButton,
  onReady,
  onMarkerTap,
}: BranchMapViewProps) {
  const ref = useRef<NaverMapViewRef>(null);
  const handle: BranchMapHandle = {
    moveTo: (latitude, longitude, zoom, durationMs) =>
      ref.current?.animateCameraTo({ latitude, longitude, zoom, duration: durationMs, easing: 'EaseIn' }),
    fitBounds: (south, west, north, east, paddingPt, durationMs) =>
      ref.current?.animateRegionTo({
        latitude: south,
        longitude: west,
        latitudeDelta: north - south,
        longitudeDelta: east - west,
        duration: durationMs,
        easing: 'EaseIn',
        padding: paddingPt,
      } as Parameters<NaverMapViewRef['animateRegionTo']>[0]),
  };
  return (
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
  );
}
