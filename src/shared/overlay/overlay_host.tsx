import { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { FadeView } from '../fade_in';
import { overlayController } from './overlay';
import type { DialogEntry, OverlayController, ToastEntry } from './overlay_controller';
import { ToastView } from './toast_view';

const FADE_MS = 150;

function DialogLayer({ dialog }: { dialog: DialogEntry }) {
  return (
    <FadeView durationMs={FADE_MS} style={StyleSheet.absoluteFill} testID="dialog-layer">
      <Pressable
        testID="dialog-barrier"
        accessibilityRole={dialog.dismissible ? 'button' : undefined}
        accessibilityLabel={dialog.dismissible ? '닫기' : undefined}
        style={[StyleSheet.absoluteFill, { backgroundColor: dialog.barrierColor }]}
        onPress={dialog.dismissible ? () => dialog.close() : undefined}
      />
      <View
        pointerEvents="box-none"
        style={[styles.content, dialog.placement === 'bottom' ? styles.bottom : styles.center]}
      >
        {dialog.render(dialog.close)}
      </View>
    </FadeView>
  );
}

/** The toast on its way out stays until it has faded, under the one coming in. */
function useLeavingToast(toast: ToastEntry | null): [ToastEntry | null, () => void] {
  const [shown, setShown] = useState(toast);
  const [leaving, setLeaving] = useState<ToastEntry | null>(null);
  if (shown?.id !== toast?.id) {
    setShown(toast);
    if (shown) setLeaving(shown);
  }
  return [leaving, () => setLeaving(null)];
}

/** Mounted once by the root layout, above every page. */
export function OverlayHost({ controller = overlayController }: { controller?: OverlayController }) {
  const dialogs = useStore(controller.store, (s) => s.dialogs);
  const toast = useStore(controller.store, (s) => s.toast);
  const hasDialog = dialogs.length > 0;
  const [leavingToast, onToastGone] = useLeavingToast(toast);

  useEffect(() => {
    if (!hasDialog) return undefined;
    // Registered after the pages' handlers, so the back button closes the dialog first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => controller.dismissTop());
    return () => subscription.remove();
  }, [hasDialog, controller]);

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {dialogs.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} />
      ))}
      {leavingToast && <ToastView key={leavingToast.id} toast={leavingToast} leaving onGone={onToastGone} />}
      {toast && <ToastView key={toast.id} toast={toast} onAction={() => controller.hideCurrentToast()} />}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
