import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../app_text';
import { FadeView } from '../fade_in';
import type { ToastAction, ToastEntry, ToastTone } from './overlay_controller';

const toneColors: Record<ToastTone, string> = {
  plain: '#323232',
  error: '#E53935',
  success: '#2E7D32',
  dark: '#1A1A1A',
  warning: '#D84315',
};

const FADE_MS = 150;

function ActionButton({ action, onDone }: { action: ToastAction; onDone?: () => void }) {
  const used = useRef(false);
  const press = () => {
    if (used.current) return;
    used.current = true;
    action.onPress();
    onDone?.();
  };
  return (
    <Pressable onPress={press} style={styles.action} accessibilityRole="button" hitSlop={6}>
      <AppText style={styles.actionText}>{action.label}</AppText>
    </Pressable>
  );
}

/**
 * A toast fades in over 150 ms; one that was hidden fades out over 150 ms, then `onGone`.
 * Only its action takes a touch: what lies under the rest stays usable while it shows.
 */
export function ToastView({
  toast,
  lift = 0,
  atTop = false,
  topClearance = 0,
  leaving = false,
  onGone,
  onAction,
}: {
  toast: ToastEntry;
  /** Height of the bars at the screen's bottom that the message floats above. */
  lift?: number;
  /** Shown at the screen's top instead, clear of a sheet at the bottom. */
  atTop?: boolean;
  /** With `atTop`: the height of a bar there that the message stays below. */
  topClearance?: number;
  leaving?: boolean;
  onGone?: () => void;
  /** After its action ran: the host ends the message. */
  onAction?: () => void;
}) {
  const insets = useSafeAreaInsets();
  const edge = atTop
    ? { top: insets.top + topClearance + toast.margin }
    : { bottom: Math.max(insets.bottom, lift) + toast.margin };
  return (
    <View pointerEvents="box-none" style={[styles.anchor, edge]}>
      <FadeView
        durationMs={FADE_MS}
        leaving={leaving}
        onGone={onGone}
        pointerEvents={leaving ? 'none' : 'box-none'}
        accessibilityRole={leaving ? undefined : 'alert'}
        testID={leaving ? 'toast-leaving' : 'toast'}
        style={[
          styles.toast,
          {
            marginHorizontal: toast.margin,
            borderRadius: toast.borderRadius,
            backgroundColor: toneColors[toast.tone],
          },
        ]}
      >
        <View pointerEvents="none">
          <AppText style={styles.text}>{toast.message}</AppText>
        </View>
        {toast.action !== null && !leaving && <ActionButton action={toast.action} onDone={onAction} />}
      </FadeView>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0 },
  toast: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { color: '#FFFFFF', fontSize: 14, lineHeight: 20 },
  action: { alignSelf: 'flex-end', marginTop: 6, paddingVertical: 4, paddingHorizontal: 6 },
  actionText: { color: '#C5A065', fontSize: 14, fontWeight: '700' },
});
