import { useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useAppStore } from '@/core/providers/container_scope';
import { globalOfflineNotifier } from '@/core/state/global_offline_store';

import { OFFLINE_BAR_HEIGHT, OfflineBar } from '../design_frame/offline_bar';
import { ToastLayer } from './toast_layer';

const OPENING_MS = 400;

/**
 * True in the sheet's first moments: a tap on the scrim then is the second
 * half of the double tap that opened it, not a wish to close it.
 */
export function useOpeningMoment(): () => boolean {
  const [openedAt] = useState(() => Date.now());
  return () => Date.now() - openedAt < OPENING_MS;
}

/**
 * The app's offline bar again, over the modal's backdrop: the modal covers the
 * root view and with it the bar there.
 */
function OfflineBarOnTop({ isOffline }: { isOffline: boolean }) {
  return (
    <View pointerEvents="box-none" style={styles.top}>
      <OfflineBar isOffline={isOffline} />
    </View>
  );
}

/**
 * A sliding native modal for a sheet, with its own offline bar and message
 * layer, since the modal covers the app's.
 */
export function SheetModal({
  onRequestClose,
  testID,
  children,
}: {
  onRequestClose: () => void;
  testID?: string;
  children: ReactNode;
}) {
  const isOffline = useAppStore(globalOfflineNotifier, (s) => s.isOffline);
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onRequestClose} testID={testID}>
      {children}
      <OfflineBarOnTop isOffline={isOffline} />
      <ToastLayer topClearance={isOffline ? OFFLINE_BAR_HEIGHT : 0} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
});
