/*
 * Plays a one-time entrance for its child: two shared values start together after the delay, one
 * driving opacity and the other a vertical shift that depends on the measured height.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

const ENTRANCE_MS = 800;

/** After `delayMs`, fades the child in while it settles up from 20 % of its height. */
export function EntranceAnimation({ children, delayMs = 0 }: { children: ReactNode; delayMs?: number }) {
  const [height, setHeight] = useState(0);
  const opacity = useSharedValue(0);
  const offset = useSharedValue(1);

  useEffect(() => {
    opacity.set(
      withDelay(delayMs, withTiming(1, { duration: ENTRANCE_MS, easing: Easing.out(Easing.ease) })),
    );
    offset.set(
      withDelay(delayMs, withTiming(0, { duration: ENTRANCE_MS, easing: Easing.out(Easing.elastic(1)) })),
    );
  }, [delayMs, opacity, offset]);

  // At height 200 the shift starts at 40 and ends at 0; the elastic easing briefly carries it past
  // 0, slightly above the resting place.
  const animated = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: offset.value * 0.2 * height }],
  }));

  return (
    <Animated.View style={animated} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      {children}
    </Animated.View>
  );
}
