import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

type FadeSlideInProps = {
  children: ReactNode;
  delayMs?: number;
  durationMs?: number;
  /** Where the child comes from: below it, from its left, or in place. */
  from?: 'below' | 'left' | 'none';
  distance?: number;
  style?: StyleProp<ViewStyle>;
};

/** Plays once when mounted: fades the child in while it slides to its place. */
export function FadeSlideIn({
  children,
  delayMs = 0,
  durationMs = 300,
  from = 'below',
  distance = 20,
  style,
}: FadeSlideInProps) {
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.value = withDelay(
      delayMs,
      withTiming(1, { duration: durationMs, easing: Easing.out(Easing.cubic) }),
    );
  }, [progress, delayMs, durationMs]);

  const animated = useAnimatedStyle(() => {
    const offset = (1 - progress.value) * distance;
    if (from === 'left') return { opacity: progress.value, transform: [{ translateX: -offset }] };
    if (from === 'below') return { opacity: progress.value, transform: [{ translateY: offset }] };
    return { opacity: progress.value };
  });

  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
