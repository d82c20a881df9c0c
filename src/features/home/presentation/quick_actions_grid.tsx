/*
 * Draws two kinds of shortcut: a wrapping grid of tiles built from one constant table, and a
 * separate full-width button. A tile's tap goes straight to the router with the route of its table
 * row, while the button hands its tap to a function read from a provider. Neither component takes
 * props or keeps state of its own.
 */
import { router, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/providers/container_scope';
import { AppColors } from '@/config/app_colors';
import { AppText } from '@/shared/app_text';
import { BounceTap } from '@/shared/bounce_tap';
import { MaterialIcons, type MaterialIconName } from '@/shared/icons/app_icons';

import { consultationLauncherProvider } from './providers/consultation_launcher';

/**
 * The label is also the tile's React key and accessibility label, so two rows must not share one.
 */
const TILES: { label: string; icon: MaterialIconName; route: Href }[] = [
  { label: '레슨', icon: 'person-search', route: '/lesson' },
  { label: '레슨예약', icon: 'calendar-month', route: '/reservation' },
  { label: '지점', icon: 'storefront', route: '/store' },
  { label: '마이페이지', icon: 'person-outline', route: '/mypage' },
];

/** "바로가기": four tiles to the other tabs. */
export function QuickActionsGrid() {
  // replace puts the tab in place of the current route, so a tap adds no entry to go back through.
  return (
    <View style={styles.grid}>
      {TILES.map((tile) => (
        <BounceTap
          key={tile.label}
          onTap={() => router.replace(tile.route)}
          style={styles.tile}
          accessibilityLabel={tile.label}
        >
          <MaterialIcons name={tile.icon} size={28} color={AppColors.primary} />
          <AppText style={styles.tileText}>{tile.label}</AppText>
        </BounceTap>
      ))}
    </View>
  );
}

/** The dark full-width button to the consultation request. */
export function ConsultationButton() {
  const launch = useProvider(consultationLauncherProvider);
  return (
    <BounceTap onTap={launch} style={styles.consult} accessibilityLabel="맞춤 레슨 상담 신청하기">
      <MaterialIcons name="support-agent" size={26} color={AppColors.secondary} />
      <AppText style={styles.consultText}>맞춤 레슨 상담 신청하기</AppText>
      <MaterialIcons name="chevron-right" size={22} color="#FFFFFF" />
    </BounceTap>
  );
}

/**
 * Two tiles of 47% and the gap of 12 fill a row, and flexGrow shares out the rest: with 320 inside
 * the padding, 150.4 + 150.4 + 12 = 312.8, so each tile grows by 3.6.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingHorizontal: 20 },
  tile: {
    width: '47%',
    flexGrow: 1,
    height: 92,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 8,
    elevation: 1,
  },
  tileText: { fontSize: 13, fontWeight: '600', color: '#121212' },
  consult: {
    height: 80,
    marginHorizontal: 20,
    borderRadius: 18,
    backgroundColor: '#121212',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    gap: 12,
  },
  consultText: { flex: 1, color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
