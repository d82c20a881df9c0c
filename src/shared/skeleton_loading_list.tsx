/*
 * Shows a column of grey bars that pulse together while content loads. One `Shimmer` wraps the
 * whole list, so a single shared opacity keeps the bars in step.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

type ShimmerProps = { children: ReactNode; minOpacity?: number; maxOpacity?: number; halfCycleMs?: number };

/** Pulses its child's opacity back and forth, forever. */
export function Shimmer({ children, minOpacity = 0.3, maxOpacity = 1, halfCycleMs = 1000 }: ShimmerProps) {
  const opacity = useSharedValue(minOpacity);
  useEffect(() => {
    // A count of -1 repeats without end and `true` reverses every other run: with the defaults,
    // 0.3 to 1 takes 1000 ms and the way back another 1000 ms, with no jump between.
    opacity.set(
      withRepeat(
        withTiming(maxOpacity, { duration: halfCycleMs, easing: Easing.inOut(Easing.ease) }),
        -1,
        true,
      ),
    );
  }, [opacity, maxOpacity, halfCycleMs]);
  // Reanimated applies this style outside React's render, so the pulse causes no re-renders.
  const animated = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View style={animated}>{children}</Animated.View>;
}

const PLACEHOLDER_COUNT = 6;

/** Stand-in rows while a history list loads. */
export function SkeletonLoadingList() {
  return (
    <Shimmer>
      <View style={styles.list} testID="skeleton-loading-list" pointerEvents="none">
        {Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => (
          <View key={i} style={styles.bar} />
        ))}
      </View>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingVertical: 16 },
  bar: { height: 88, borderRadius: 16, backgroundColor: '#E0E0E0', marginVertical: 8 },
});
