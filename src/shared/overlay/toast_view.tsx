import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../app_text';
import type { ToastEntry, ToastTone } from './overlay_controller';

const toneColors: Record<ToastTone, string> = {
  plain: '#323232',
  error: '#E53935',
  success: '#2E7D32',
  dark: '#1A1A1A',
};

export function ToastView({ toast }: { toast: ToastEntry }) {
  const bottom = useSafeAreaInsets().bottom;
  return (
    <View pointerEvents="box-none" style={[styles.anchor, { bottom: bottom + toast.margin }]}>
      <Animated.View
        key={toast.id}
        entering={FadeIn.duration(150)}
        exiting={FadeOut.duration(150)}
        accessibilityRole="alert"
        testID="toast"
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
      </Animated.View>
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
