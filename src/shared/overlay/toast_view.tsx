import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../app_text';
import { FadeView } from '../fade_in';
import type { ToastEntry, ToastTone } from './overlay_controller';

const toneColors: Record<ToastTone, string> = {
  plain: '#323232',
  error: '#E53935',
  success: '#2E7D32',
  dark: '#1A1A1A',
  warning: '#D84315',
};

const FADE_MS = 150;

/** A toast fades in over 150 ms; one that was hidden fades out over 150 ms, then `onGone`. */
export function ToastView({
  toast,
  leaving = false,
  onGone,
}: {
  toast: ToastEntry;
  leaving?: boolean;
  onGone?: () => void;
}) {
  const bottom = useSafeAreaInsets().bottom;
  return (
    <View pointerEvents="box-none" style={[styles.anchor, { bottom: bottom + toast.margin }]}>
      <FadeView
        durationMs={FADE_MS}
        leaving={leaving}
        onGone={onGone}
        pointerEvents={leaving ? 'none' : 'auto'}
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
        <AppText style={styles.text}>{toast.message}</AppText>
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
});
