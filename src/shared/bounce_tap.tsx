/*
 * Wraps children in a pressable that scales down on touch and back on release, with an optional
 * haptic tick. The animation follows press-in and press-out, while the action hangs on the press
 * event alone and passes a time guard first.
 */
import * as Haptics from 'expo-haptics';
import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  View,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NATIVE_DRIVER } from './native_driver';

export const BOUNCE_REPEAT_GUARD_MS = 300;

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

type BounceTapProps = {
  children: ReactNode;
  /** Without an action the child is shown as it is and ignores touches. */
  onTap?: (() => void) | null;
  scale?: number;
  durationMs?: number;
  haptic?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
};

/** Press feedback: shrinks under the finger, and runs its action at most once per 300 ms. */
export function BounceTap({
  children,
  onTap,
  scale = 0.95,
  durationMs = 100,
  haptic = true,
  style,
  testID,
  accessibilityLabel,
  accessibilityState,
}: BounceTapProps) {
  // The lazy initialiser creates the value once, so re-renders do not reset a running animation.
  const [current] = useState(() => new Animated.Value(1));
  const lastRunAt = useRef<number | null>(null);
  const shrinking = useRef(false);
  const animateTo = (toValue: number, easing: (t: number) => number) =>
    Animated.timing(current, {
      toValue,
      duration: durationMs,
      easing,
      useNativeDriver: NATIVE_DRIVER,
    }).start();

  // Stays below the hooks, which must run in the same order even when `onTap` comes and goes
  // between renders.
  if (!onTap) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }

  const pressIn = () => {
    if (!shrinking.current) {
      shrinking.current = true;
      animateTo(scale, Easing.out(Easing.ease));
    }
    // Haptics may be unavailable, so a rejection is swallowed and the press goes on.
    if (haptic) void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  };
  const pressOut = () => {
    shrinking.current = false;
    animateTo(1, Easing.in(Easing.ease));
  };
  const press = () => {
    const now = Date.now();
    // Dropped taps do not restart the window: with taps at 0, 200 and 400 ms the second is ignored
    // and the third runs, being 400 ms after the last run. A gap of exactly 300 is still dropped.
    if (lastRunAt.current !== null && now - lastRunAt.current <= BOUNCE_REPEAT_GUARD_MS) return;
    lastRunAt.current = now;
    onTap();
  };

  return (
    <AnimatedPressable
      style={[style, { transform: [{ scale: current }] }]}
      onPressIn={pressIn}
      onPressOut={pressOut}
      onPress={press}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
    >
      {children}
    </AnimatedPressable>
  );
}
