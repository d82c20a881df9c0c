/*
 * Shows branches on a map, or as a plain list where the map cannot be used. NaverMapScreen gives
 * web and desktop the list and hands phones to PhoneMap, which shows a spinner until both
 * reachability and location permission are answered. When the map reports ready, markers are
 * placed and the camera moves to them. A choice from a marker or the list travels up through
 * onSelect to NaverMapRoute, which closes the page and selects the branch.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/config/app_colors';
import { geocodingServiceProvider } from '@/core/geocoding_service';
import { logDebugLine } from '@/core/logger';
import { permissionProvider } from '@/core/permission_manager';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { type BranchMapHandle, BranchMapView, type MapMarker } from '@/core/platform/branch_map_view';
import { mapReachabilityProvider } from '@/core/platform/map_reachability';
import { useProvider } from '@/core/providers/container_scope';
import { PlatformUtils } from '@/core/utils/platform_utils';
import type { Branch } from '@/features/lesson_info/domain/entities/branch';
import { AppText } from '@/shared/app_text';
import { BackButton } from '@/shared/back_button';
import { MaterialIcons } from '@/shared/icons/app_icons';

import { useBranchList } from '../providers/branch_list_provider';
import { useSelectBranch } from '../use_select_branch';
import { BranchOfflineList } from './branch_offline_list';
import { placeBranchMarkers } from './place_branch_markers';

/**
 * The camera's first position. It remains there when no branch yields a marker, since onReady then
 * returns before moving it.
 */
const START = { latitude: 37.5665, longitude: 126.978, zoom: 10 };

function Bar() {
  const top = useSafeAreaInsets().top;
  return (
    <View style={[styles.bar, { paddingTop: top + 8 }]}>
      <BackButton />
      <AppText style={styles.title} accessibilityRole="header">
        지점 지도 보기
      </AppText>
      <View style={styles.side} />
    </View>
  );
}

function Notice({ text, orange }: { text: string; orange: boolean }) {
  return (
    <View style={[styles.notice, orange ? styles.orange : styles.grey]}>
      {orange && <MaterialIcons name="wifi-off" size={18} color={AppColors.white} />}
      <AppText style={[styles.noticeText, orange && styles.noticeOnOrange]}>{text}</AppText>
    </View>
  );
}

/** The phone's map: reachability and permission first, then markers for the branches. */
function PhoneMap({ branches, onSelect }: { branches: readonly Branch[]; onSelect: (b: Branch) => void }) {
  const reachability = useProvider(mapReachabilityProvider);
  const permissions = useProvider(permissionProvider);
  const lifecycle = useProvider(appLifecycleProvider);
  const geocoding = useProvider(geocodingServiceProvider);
  // Null means not answered yet, for reachable and granted alike. A false reachable replaces the
  // map with the list, while a false granted merely hides the location button.
  const [reachable, setReachable] = useState<boolean | null>(null);
  const [granted, setGranted] = useState<boolean | null>(null);
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  // A ref, not state, so promises that settle after unmounting read the current value and not the
  // one from their own render.
  const open = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup clears it; without this, a rerun of the effect
    // would ignore its own answers.
    open.current = true;
    // A local of this effect run, because the resume callback would otherwise see the granted
    // value of the render that created it.
    let permitted = false;
    const checkNetwork = () =>
      void reachability.isReachable().then((ok) => {
        if (open.current) setReachable(ok);
      });
    // A rejected answer counts as a refusal, which ends the spinner. permitted is left as it was,
    // so after a failed first request the next resume reads the settings again.
    const takePermission = (answer: Promise<boolean>) =>
      void answer.then(
        (ok) => {
          permitted = ok;
          if (open.current) setGranted(ok);
        },
        () => open.current && setGranted(false),
      );
    checkNetwork();
    takePermission(permissions.requestLocationPermission());
    // asked once per showing; a resume only reads what the settings now allow
    const stop = lifecycle.onResumed(() => {
      checkNetwork();
      if (!permitted) takePermission(permissions.hasLocationPermission());
    });
    // Clearing open makes answers still on their way come to nothing, and stop ends the resume
    // subscription.
    return () => {
      open.current = false;
      stop();
    };
  }, [reachability, permissions, lifecycle]);

  const onReady = (map: BranchMapHandle) =>
    void placeBranchMarkers(
      branches,
      geocoding,
      () => open.current,
      (line) => logDebugLine(line),
    ).then((placed) => {
      // Checked again here because the screen can close between the end of placement and this
      // callback.
      if (!open.current || placed.length === 0) return;
      setMarkers(placed);
      const lats = placed.map((m) => m.latitude);
      const lngs = placed.map((m) => m.longitude);
      // A single point has no extent to fit, so it gets a fixed zoom. Several use their outer
      // edges in the order south, west, north, east: 37.5, 127.03 and 35.1, 129.04 give 35.1,
      // 127.03, 37.5, 129.04.
      if (placed.length === 1) map.moveTo(lats[0]!, lngs[0]!, 15.5, 800);
      else map.fitBounds(Math.min(...lats), Math.min(...lngs), Math.max(...lats), Math.max(...lngs), 50, 800);
    });

  // Has to come before the reachability test: null is falsy too, and the offline notice would show
  // while the check is still running.
  if (reachable === null || granted === null)
    return <ActivityIndicator style={styles.fill} color={AppColors.primary} />;
  if (!reachable) {
    return (
      <View style={styles.fill}>
        <Notice
          orange
          text={'네트워크 연결이 끊겨 지도를 불러올 수 없습니다.\n저장된 지점 목록을 제공합니다.'}
        />
        <BranchOfflineList branches={branches} onSelect={onSelect} />
      </View>
    );
  }
  return (
    <BranchMapView
      initial={START}
      markers={markers}
      showLocationButton={granted}
      onReady={onReady}
      onMarkerTap={(id) => {
        // placeBranchMarkers uses storeCd as the marker id, so the same field leads back to the
        // branch. An id without a match is ignored.
        const branch = branches.find((b) => b.storeCd === id);
        if (branch !== undefined) onSelect(branch);
      }}
    />
  );
}

export function NaverMapScreen({
  branches,
  onSelect,
}: {
  branches: readonly Branch[];
  onSelect: (b: Branch) => void;
}) {
  return (
    <View style={styles.page} testID="naver-map-screen">
      <Bar />
      {PlatformUtils.isWebOrDesktop ? (
        <View style={styles.fill}>
          <Notice orange={false} text="지도 기능은 모바일 앱에서만 사용 가능합니다" />
          <BranchOfflineList branches={branches} onSelect={onSelect} />
        </View>
      ) : (
        <PhoneMap branches={branches} onSelect={onSelect} />
      )}
    </View>
  );
}

/** The lesson tab's map page: the branches already listed; a choice closes the map once and selects. */
export function NaverMapRoute() {
  const listed = useBranchList().branches;
  const select = useSelectBranch();
  // A ref changes at once, so a second tap arriving before any render is stopped too and cannot go
  // back twice.
  const chosen = useRef(false);
  return (
    <NaverMapScreen
      branches={listed ?? []}
      onSelect={(branch) => {
        if (chosen.current) return;
        chosen.current = true;
        // The page closes without waiting for the store change. By the time a failure arrives the
        // map may be gone, so it goes to the debug log.
        router.back();
        void select(branch).catch((error: unknown) => logDebugLine(`[NaverMapScreen] ${String(error)}`));
      }}
    />
  );
}

/**
 * The side spacer is the bar's third item; with two, space-between would push the title to the
 * right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  side: { width: 20 },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.textMain },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  orange: { backgroundColor: '#FB8C00' },
  grey: { backgroundColor: '#EFEFE8' },
  noticeText: { flex: 1, fontSize: 13, color: '#616161', textAlign: 'center' },
  noticeOnOrange: { color: AppColors.white, textAlign: 'left' },
});
