/*
 * Puts two dialogs on the shared overlay: a question answered through a promise, and a blocking
 * spinner. The question's card settles its promise through the `close` it is given, while the
 * spinner has no control of its own, so its caller must run the returned closer.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppText } from '@/shared/app_text';
import { Dialogs, overlayController } from '@/shared/overlay/overlay';

type ConfirmDialogOptions = { title: string; message: string; confirmText: string };

function ConfirmCard({
  title,
  message,
  confirmText,
  close,
}: ConfirmDialogOptions & { close: (confirmed?: boolean) => void }) {
  return (
    <View style={styles.card} testID="confirm-dialog" accessibilityRole="alert">
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.message}>{message}</AppText>
      <View style={styles.actions}>
        <Pressable onPress={() => close(false)} style={styles.action} accessibilityRole="button">
          <AppText style={styles.cancel}>취소</AppText>
        </Pressable>
        <Pressable onPress={() => close(true)} style={styles.action} accessibilityRole="button">
          <AppText style={styles.confirm}>{confirmText}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** A question with "취소" and a red confirming button; true only when the member confirmed. */
export async function confirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const answer = await Dialogs.show<boolean>((close) => <ConfirmCard {...options} close={close} />);
  // An answer other than true, such as undefined, counts as a refusal.
  return answer === true;
}

/** A spinner over everything that neither a tap outside nor the back button closes; returns its closer. */
export function showBlockingSpinner(): () => void {
  // The promise is dropped because the spinner has no answer to wait for.
  void Dialogs.show(
    () => <ActivityIndicator size="large" color={AppColors.secondary} accessibilityLabel="처리 중" />,
    { dismissible: false },
  );
  // Takes the newest dialog as the spinner just shown, so this must follow `show` directly; an
  // await in between could let another dialog become the last.
  const entry = overlayController.state.dialogs[overlayController.state.dialogs.length - 1];
  // Holds on to that entry, so dialogs opened later do not change which one is closed.
  return () => entry?.close();
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 32,
    backgroundColor: AppColors.white,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 12,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.textMain },
  message: { marginTop: 16, fontSize: 14, lineHeight: 21, color: '#424242' },
  actions: { marginTop: 20, flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  cancel: { fontSize: 14, color: AppColors.textGrey },
  confirm: { fontSize: 14, fontWeight: 'bold', color: '#D32F2F' },
});
