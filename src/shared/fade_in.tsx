import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from './native_driver';

/** Opacity 0 → 1 over `durationMs` from the first frame (or from 1 → 0 when `leaving`), then `onDone`. */
function useFade(durationMs: number, leaving: boolean, onDone?: () => void): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(leaving ? 1 : 0));
  const done = useRef(onDone);
  useLayoutEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: leaving ? 0 : 1,
      duration: durationMs,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      if (finished) done.current?.();
    });
    return () => fade.stop();
  }, [opacity, durationMs, leaving]);
  return opacity;
}

type FadeViewProps = Omit<ViewProps, 'style'> & {
  durationMs: number;
  /** Fades out instead, and calls `onGone` when it is transparent. */
  leaving?: boolean;
  onGone?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A view that fades in when it first shows (or out, when it is on its way out). */
export function FadeView({ durationMs, leaving = false, onGone, style, ...rest }: FadeViewProps) {
  const opacity = useFade(durationMs, leaving, leaving ? onGone : undefined);
  return <Animated.View {...rest} style={[style, { opacity }]} />;
}
