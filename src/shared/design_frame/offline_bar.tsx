/*
 * Draws the strip that announces lost connectivity and animates its height. One animated value
 * runs between 0 (hidden) and 1 (open), and the effect retargets it whenever the flag changes. The
 * strip sits in the page column's flow, so its height decides how far the page below moves.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../app_text';
import { MaterialIcons } from '../icons/app_icons';
import { useScale } from './frame_context';

export const OFFLINE_BAR_HEIGHT = 32;
export const OFFLINE_BAR_COLOR = '#D84315';
export const OFFLINE_BAR_TEXT = '네트워크 연결이 끊겼습니다. 오프라인 모드로 실행 중입니다.';

/** The root view's network-loss bar; slides the pages down when it appears. */
export function OfflineBar({ isOffline }: { isOffline: boolean }) {
  const { sp } = useScale();
  const top = useSafeAreaInsets().top;
  // The value starts at its target, so a bar first mounted while offline is already open instead
  // of sliding in.
  const [shown] = useState(() => new Animated.Value(isOffline ? 1 : 0));

  useEffect(() => {
    // Height is layout, which only the JS driver can animate.
    const slide = Animated.timing(shown, {
      toValue: isOffline ? 1 : 0,
      duration: 250,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [isOffline, shown]);

  // The top inset is part of the open height: with an inset of 24 the strip grows to 56, and the
  // bar fills the lower 32.
  const animated = { height: Animated.multiply(shown, OFFLINE_BAR_HEIGHT + top) };

  // Going online removes the icon and text at once, while the coloured strip takes 250 ms to
  // close.
  return (
    <Animated.View
      style={[styles.strip, animated]}
      testID="offline-bar"
      accessibilityRole={isOffline ? 'alert' : undefined}
    >
      {isOffline && (
        <View style={[styles.bar, { marginTop: top }]}>
          <MaterialIcons name="wifi-off" size={14} color="#FFFFFF" />
          <AppText style={[styles.text, { fontSize: sp(11) }]} numberOfLines={1}>
            {OFFLINE_BAR_TEXT}
          </AppText>
        </View>
      )}
    </Animated.View>
  );
}

export function buildOfflineBanner(isOffline: boolean) {
  return <OfflineBar isOffline={isOffline} />;
}

const styles = StyleSheet.create({
  strip: { width: '100%', overflow: 'hidden', backgroundColor: OFFLINE_BAR_COLOR },
  bar: {
    height: OFFLINE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  text: {
    color: '#FFFFFF',
    fontWeight: '600',
    letterSpacing: -0.3,
  },
});
