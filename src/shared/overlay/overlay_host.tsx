/*
 * Draws the controller's open dialogs in stack order, with the message layer after them so that
 * messages lie on top. While a dialog is open it also sends the hardware back button to the
 * controller.
 */
import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { FadeView } from '../fade_in';
import { overlayController } from './overlay';
import type { DialogEntry, OverlayController } from './overlay_controller';
import { ToastLayer } from './toast_layer';

const FADE_MS = 150;

/**
 * The content box covers the barrier but ignores touches itself, so a tap beside the dialog
 * reaches the barrier. The barrier wraps `close` in a function because a press event passed
 * straight in would become the dialog's result.
 */
function DialogLayer({ dialog }: { dialog: DialogEntry }) {
  return (
    <FadeView durationMs={FADE_MS} style={StyleSheet.absoluteFill} testID="dialog-layer">
      <Pressable
        testID="dialog-barrier"
        accessibilityRole={dialog.dismissible ? 'button' : undefined}
        accessibilityLabel={dialog.dismissible ? '닫기' : undefined}
        // a barrier that closes nothing is no control: focus skips it
        tabIndex={dialog.dismissible ? 0 : -1}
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

/** Mounted once by the root layout, above every page. */
export function OverlayHost({ controller = overlayController }: { controller?: OverlayController }) {
  const dialogs = useStore(controller.store, (s) => s.dialogs);
  // A boolean keeps the effect below from registering again when a second dialog stacks on the
  // first.
  const hasDialog = dialogs.length > 0;

  useEffect(() => {
    // `dismissTop` returns true even for a dialog that may not be dismissed, so the press does not
    // fall through to the page's handlers.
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
      <ToastLayer controller={controller} overBars />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
