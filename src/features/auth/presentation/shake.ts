import { useCallback } from 'react';
import { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const SHAKE_MS = 400;
const SHAKE_HZ = 8;
const SHAKE_OFFSET = 10;
const SHAKE_DEGREES = 5;

/** A 400 ms shake at 8 oscillations a second: up to 10 sideways and a 5° tilt, settling back to rest. */
export function useShake() {
  const progress = useSharedValue(1);

  const shake = useCallback(() => {
    progress.set(0);
    progress.set(withTiming(1, { duration: SHAKE_MS, easing: Easing.linear }));
  }, [progress]);

  const style = useAnimatedStyle(() => {
    const t = progress.get();
    // fades out, so the shake ends where it began whatever the phase
    const wave = Math.sin(t * (SHAKE_MS / 1000) * SHAKE_HZ * 2 * Math.PI) * (1 - t);
    return {
      transform: [{ translateX: wave * SHAKE_OFFSET }, { rotate: `${wave * SHAKE_DEGREES}deg` }],
    };
  });

  return { shake, style };
}
