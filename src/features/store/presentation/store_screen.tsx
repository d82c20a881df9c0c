/*
 * Draws a full-screen map, or a photo where no map can be shown, under a draggable sheet that
 * lists the branches. Records, selection and loading flag come from the app store, and a tap
 * writes back through setStore. The map hands over its handle once it is ready, which starts
 * marker placement and then the first camera move. Taps on a row and on a marker take the same
 * path: save the branch, move the camera, show a toast. The markers are held twice, in state for
 * drawing and in a ref for async code that needs the current list.
 */
import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/config/app_colors';
import { Settings } from '@/core/config';
import { geocodingServiceProvider } from '@/core/geocoding_service';
import { logDebugLine } from '@/core/logger';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { type BranchMapHandle, BranchMapView, type MapMarker } from '@/core/platform/branch_map_view';
import { mapReachabilityProvider } from '@/core/platform/map_reachability';
import { useAppStore, useProvider } from '@/core/providers/container_scope';
import { PlatformUtils } from '@/core/utils/platform_utils';
import type { StoreRecord } from '@/features/store/domain/store_state';
import { AppText } from '@/shared/app_text';
import { MaterialIcons } from '@/shared/icons/app_icons';
import { Toast } from '@/shared/overlay/overlay';
import { SheetGrip, SheetSurface } from '@/shared/sheet_parts';

import { storeNotifier } from './branch_store';
import { placeStoreMarkers, recordText, storeName, storePosition } from './store_markers';
import { StoreRow } from './views/store_row';

/**
 * The opening camera. A placement that yields no marker leaves the map here.
 */
const START = { latitude: 37.5665, longitude: 126.978, zoom: 11 };
const SNAP_POINTS = ['18%', '40%', '90%'];
/**
 * An index into SNAP_POINTS, so 1 opens the sheet at '40%'. Adding or reordering points changes
 * the opening height.
 */
const OPENING_SNAP = 1;

/**
 * Serves both the on-screen button and the hardware key. Returning true tells BackHandler the
 * press was handled; otherwise the default back action would run as well.
 */
function goBack(): true {
  if (router.canGoBack()) router.back();
  else router.navigate('/home');
  return true;
}

/** Whether the map service answers; a build without a map view counts it as reachable. */
function useMapReachable(): boolean | null {
  const reachability = useProvider(mapReachabilityProvider);
  const lifecycle = useProvider(appLifecycleProvider);
  // null means no answer yet and shows a spinner. On web and desktop the value starts at true and
  // the effect below leaves it alone.
  const [reachable, setReachable] = useState<boolean | null>(PlatformUtils.isWebOrDesktop ? true : null);
  useEffect(() => {
    if (PlatformUtils.isWebOrDesktop) return undefined;
    let open = true;
    const check = () =>
      void reachability.isReachable().then((ok) => {
        // An answer that arrives after unmount, or after the effect was set up again, is dropped.
        if (open) setReachable(ok);
      });
    // Checks once at mount without waiting for a resume; each later return to the foreground asks
    // again.
    check();
    const stop = lifecycle.onResumed(check);
    return () => {
      open = false;
      stop();
    };
  }, [reachability, lifecycle]);
  return reachable;
}

/**
 * The image is mounted at opacity 0 from the start, because it has to be mounted to load and
 * report onLoad. Until then, and after an error, the cream background shows.
 */
function Photo() {
  const [shown, setShown] = useState(false);
  return (
    <View style={[StyleSheet.absoluteFill, styles.cream]}>
      <Image
        source={{ uri: Settings.storeBackgroundImageUrl, width: 600 }}
        style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
        contentFit="cover"
        onLoad={() => setShown(true)}
        onError={() => setShown(false)}
        accessible={false}
        accessibilityLabel=""
        testID="store-background"
      />
    </View>
  );
}

/** The branch tab: the member's branches on a map under a list that picks the current one. */
export function StoreScreen() {
  const store = useAppStore(storeNotifier, (s) => s.actions);
  const geocoding = useProvider(geocodingServiceProvider);
  const records = useAppStore(storeNotifier, (s) => s.branch.availableStores);
  const selectedStoreCd = useAppStore(storeNotifier, (s) => s.branch.selectedStoreCd);
  const isLoading = useAppStore(storeNotifier, (s) => s.branch.isLoading);
  const reachable = useMapReachable();
  const top = useSafeAreaInsets().top;
  const [map, setMap] = useState<BranchMapHandle | null>(null);
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  // Read by the effect and the tap handlers, which need the latest list. Having the effect depend
  // on the state instead would run it again after each placement.
  const markersRef = useRef<readonly MapMarker[]>([]);
  const open = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef: React's Strict Mode runs the cleanup and then the effect
    // again on the same ref, which would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The hardware key is taken over while this screen has focus and released on blur, so other
  // screens keep their own back behaviour. The callback must keep its identity, since
  // useFocusEffect runs again whenever it changes.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', goBack);
      return () => subscription.remove();
    }, []),
  );

  // The ref changes at once and the state with the next render, so code that runs in between
  // already finds the new list.
  const showMarkers = useCallback((next: readonly MapMarker[]) => {
    markersRef.current = next;
    setMarkers(next);
  }, []);

  // Placed when the map is ready and again for new records while none is placed;
  // every run starts from a bare map, so the last run to end is what shows.
  const recordsKey = JSON.stringify(records);
  // Waits for both inputs in either order. If the map is ready first, the run ends at the guard,
  // and the records arriving later change recordsKey and start another.
  useEffect(() => {
    if (map === null || records.length === 0 || markersRef.current.length > 0) return;
    showMarkers([]);
    placeStoreMarkers(records, geocoding, () => open.current, logDebugLine)
      .then((placed) => {
        // Empty when no record has a position or the screen closed on the way; the camera stays
        // put in both cases.
        if (placed.length === 0) return;
        showMarkers(placed);
        // Needed in addition to the check inside placeStoreMarkers, which looks only before each
        // record. A screen closed during the last record's lookup still gets a filled list here.
        if (!open.current) return;
        const [only] = placed;
        // A single point has no extent to fit, so the zoom is given outright. The undefined test
        // narrows the type of the array element.
        if (placed.length === 1 && only !== undefined) {
          map.moveTo(only.latitude, only.longitude, 15.5, 800);
          return;
        }
        const lats = placed.map((m) => m.latitude);
        const lngs = placed.map((m) => m.longitude);
        // Each edge is taken on its own, so a corner need not be a marker: 37.5, 127.2 and 37.4,
        // 127.1 give 37.4, 127.1 to 37.5, 127.2.
        map.fitBounds(Math.min(...lats), Math.min(...lngs), Math.max(...lats), Math.max(...lngs), 80);
      })
      .catch((error: unknown) => logDebugLine(`[StoreScreen] ${String(error)}`));
    // the records' content, not each new state's copy of them, starts a run
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, recordsKey, geocoding, showMarkers]);

  // A save can finish after the screen has closed; the toast is then left out.
  const announce = (record: StoreRecord) => {
    if (open.current) Toast.show({ message: `${storeName(record)}이 선택되었습니다.` });
  };

  const onRow = (record: StoreRecord) =>
    void (async () => {
      // Saved first, so the camera and the toast follow only a save that succeeded. A store_cd
      // that is not text throws inside the async function and ends up in the log like any other
      // failure.
      await store.setStore(recordText(record, 'store_cd', ''));
      const position = await storePosition(record, markersRef.current, geocoding);
      // The handle is null while no map has reported ready, as with the photo; the selection still
      // goes through.
      if (position !== null) map?.moveTo(position.latitude, position.longitude);
      announce(record);
    })().catch((error: unknown) => logDebugLine(`[StoreScreen] ${String(error)}`));

  const onMarker = (id: string) => {
    const marker = markersRef.current.find((m) => m.id === id);
    const record = records.find((r) => r.store_cd === id);
    // Both must be found. A record without store_cd has a marker with id '', which matches no
    // record because undefined is not equal to '', so a tap on it does nothing.
    if (marker === undefined || record === undefined) return;
    void (async () => {
      await store.setStore(id);
      // The marker already holds the position, so unlike a row tap this needs no lookup.
      map?.moveTo(marker.latitude, marker.longitude);
      announce(record);
    })().catch((error: unknown) => logDebugLine(`[StoreScreen] ${String(error)}`));
  };

  // The order matters: null has to be caught before `!reachable`, which would take it for a failed
  // check. Web and desktop count as reachable, so they need their own test to get the photo.
  let background;
  if (reachable === null) background = <ActivityIndicator style={styles.fill} color={AppColors.primary} />;
  else if (PlatformUtils.isWebOrDesktop || !reachable) background = <Photo />;
  else {
    background = (
      <BranchMapView
        initial={START}
        markers={markers}
        showLocationButton={false}
        onReady={setMap}
        onMarkerTap={onMarker}
      />
    );
  }

  // Later children lie above earlier ones. The gradient lets touches through, so the map below can
  // still be dragged. The offline badge compares with false, so it stays away while the answer is
  // null. Row keys include the index because codes may repeat or be absent: two S1 records become
  // S1-0 and S1-1.
  return (
    <View style={styles.page} testID="store-screen">
      {background}
      <LinearGradient
        colors={['rgba(0,0,0,0.35)', 'rgba(0,0,0,0.05)', 'rgba(0,0,0,0.3)']}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <Pressable
        onPress={goBack}
        style={[styles.back, { top: top + 12 }]}
        accessibilityRole="button"
        accessibilityLabel="뒤로 가기"
        hitSlop={6}
      >
        <MaterialIcons name="arrow-back-ios-new" size={18} color={AppColors.textMain} />
      </Pressable>
      <BottomSheet
        index={OPENING_SNAP}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        backgroundStyle={styles.sheet}
        backgroundComponent={SheetSurface}
        handleComponent={SheetGrip}
        accessibilityRole="summary"
        accessibilityLabel="나의 지점 목록"
      >
        <BottomSheetScrollView contentContainerStyle={styles.content} testID="store-sheet">
          {isLoading ? (
            <ActivityIndicator style={styles.loading} color={AppColors.primary} />
          ) : records.length === 0 ? (
            <AppText style={styles.empty}>소속된 지점이 없습니다.</AppText>
          ) : (
            <>
              <View style={styles.header}>
                <AppText style={styles.heading} accessibilityRole="header">
                  나의 지점
                </AppText>
                {reachable === false && (
                  <View style={styles.offline}>
                    <MaterialIcons name="wifi-off" size={14} color={ORANGE} />
                    <AppText style={styles.offlineText}>오프라인 모드</AppText>
                  </View>
                )}
              </View>
              {records.map((record, index) => (
                <StoreRow
                  key={`${String(record.store_cd)}-${index}`}
                  record={record}
                  selected={record.store_cd === selectedStoreCd}
                  onPress={() => onRow(record)}
                />
              ))}
            </>
          )}
        </BottomSheetScrollView>
      </BottomSheet>
    </View>
  );
}

/**
 * Has to stand before `styles`, which reads it as the module loads; the component above reads it
 * only when it renders.
 */
const ORANGE = '#E65100';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  fill: { flex: 1 },
  cream: { backgroundColor: '#F3EFDC' },
  hidden: { opacity: 0 },
  back: {
    position: 'absolute',
    left: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  sheet: { backgroundColor: AppColors.surface, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  content: { paddingHorizontal: 20, paddingBottom: 120, gap: 10 },
  loading: { marginTop: 24 },
  empty: { marginTop: 24, fontSize: 15, color: AppColors.textGrey, textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  heading: { fontSize: 18, fontWeight: '700', color: AppColors.textMain },
  offline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  offlineText: { fontSize: 12, fontWeight: '600', color: ORANGE },
});
