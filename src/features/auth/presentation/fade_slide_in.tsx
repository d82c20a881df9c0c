import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from '@/shared/native_driver';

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
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      delay: delayMs,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, delayMs, durationMs]);

  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  const motion =
    from === 'left'
      ? { transform: [{ translateX: Animated.multiply(offset, -1) }] }
      : from === 'below'
        ? { transform: [{ translateY: offset }] }
        : null;

  return <Animated.View style={[style, { opacity: progress }, motion]}>{children}</Animated.View>;
}
