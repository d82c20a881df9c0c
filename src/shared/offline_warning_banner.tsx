/*
 * Shows a red bar with an icon and a fixed text while the global offline flag is set. It holds no
 * state of its own, so it comes and goes with that flag.
 */
import { StyleSheet, View } from 'react-native';

import { useAppStore } from '@/core/providers/container_scope';
import { globalOfflineNotifier } from '@/core/state/global_offline_store';

import { AppText } from './app_text';
import { MaterialIcons } from './icons/app_icons';

export const OFFLINE_WARNING_TEXT = '네트워크 연결이 불안정합니다. 오프라인 모드로 동작합니다.';

/** The in-page warning that the home and my-page screens put at their top. */
export function OfflineWarningBanner() {
  const isOffline = useAppStore(globalOfflineNotifier, (s) => s.isOffline);
  // Nothing is drawn while online, so the bar takes no space. It sits in the normal flow, not
  // floating over the page, so it moves what follows when it appears.
  if (!isOffline) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="offline-warning-banner">
      <MaterialIcons name="wifi-off" size={16} color="#FFFFFF" />
      <AppText style={styles.text}>{OFFLINE_WARNING_TEXT}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: '#EF5350',
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  text: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});
