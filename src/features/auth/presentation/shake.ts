import { useCallback, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from '@/shared/native_driver';

const SHAKE_MS = 400;
const SHAKE_HZ = 8;
const SHAKE_OFFSET = 10;
const SHAKE_DEGREES = 5;
/** Points along the wave; far more than the frames a 400 ms shake gets. */
const SAMPLES = 96;

/** fades out, so the shake ends where it began whatever the phase */
function shakeWave(t: number): number {
  return Math.sin(t * (SHAKE_MS / 1000) * SHAKE_HZ * 2 * Math.PI) * (1 - t);
}

const inputRange = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);
const waveRange = inputRange.map(shakeWave);

/** A 400 ms shake at 8 oscillations a second: up to 10 sideways and a 5° tilt, settling back to rest. */
export function useShake() {
  const [progress] = useState(() => new Animated.Value(1));
  const style = useMemo(
    () => ({
      transform: [
        {
          translateX: progress.interpolate({
            inputRange,
            outputRange: waveRange.map((w) => w * SHAKE_OFFSET),
          }),
        },
        {
          rotate: progress.interpolate({
            inputRange,
            outputRange: waveRange.map((w) => `${w * SHAKE_DEGREES}deg`),
          }),
        },
      ],
    }),
    [progress],
  );

  const shake = useCallback(() => {
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: SHAKE_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [progress]);

  return { shake, style };
}
