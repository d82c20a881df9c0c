/*
 * Shows a card with a title, a message and one or two buttons through the overlay's dialog
 * service. Each button closes the dialog with a boolean, and `show` waits for that result in the
 * background and runs the callback only for true.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { Dialogs } from './overlay/overlay';

export type CommonDialogOptions = {
  message: string;
  title: string;
  confirmText?: string;
  cancelText?: string;
  onConfirm?: () => void;
};

/**
 * Knows nothing of `onConfirm`: it only reports the answer through `close`. `confirmText` is
 * required here because `show` has already filled in the default.
 */
function CommonDialogCard({
  message,
  title,
  confirmText,
  cancelText,
  close,
}: Omit<CommonDialogOptions, 'onConfirm'> & { confirmText: string; close: (confirmed?: boolean) => void }) {
  return (
    <View style={styles.card} testID="common-dialog">
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.message}>{message}</AppText>
      <View style={styles.row}>
        {cancelText !== undefined && (
          <>
            <Pressable style={styles.button} onPress={() => close(false)} accessibilityRole="button">
              <AppText style={styles.cancelText}>{cancelText}</AppText>
            </Pressable>
            <View style={styles.gap} />
          </>
        )}
        <Pressable
          style={[styles.button, styles.confirm]}
          onPress={() => close(true)}
          accessibilityRole="button"
        >
          <AppText style={styles.confirmText}>{confirmText}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** The dark confirmation dialog; `show` returns at once. */
export const CommonDialog = {
  // Returns nothing to await, so work that depends on the answer belongs in `onConfirm`.
  show({ message, title, confirmText = '확인', cancelText, onConfirm }: CommonDialogOptions): void {
    void Dialogs.show<boolean>(
      (close) => (
        <CommonDialogCard
          message={message}
          title={title}
          confirmText={confirmText}
          cancelText={cancelText}
          close={close}
        />
      ),
      { barrierColor: 'rgba(0,0,0,0.6)' },
    ).then((confirmed) => {
      // Cancel gives false, and any other falsy result is ignored in the same way, so dismissal
      // never counts as consent.
      if (confirmed) onConfirm?.();
    });
  },
};

/**
 * Both buttons have flex 1 and share the row equally around the 8-point gap; without a cancel text
 * the confirm button fills the whole width.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 40,
    backgroundColor: '#1E1E20',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold', textAlign: 'center', letterSpacing: -0.3 },
  message: {
    marginTop: 12,
    color: 'rgba(255,255,255,0.65)',
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
  },
  row: { marginTop: 24, flexDirection: 'row' },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 8 },
  cancelText: { color: 'rgba(255,255,255,0.5)', fontSize: 15 },
  confirm: { backgroundColor: '#FFFFFF', borderRadius: 10 },
  confirmText: { color: '#111111', fontSize: 15, fontWeight: 'bold' },
});
