import * as Haptics from 'expo-haptics';
import { useRef, type ReactNode } from 'react';
import { Pressable, View, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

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
  const current = useSharedValue(1);
  const lastRunAt = useRef<number | null>(null);
  const shrinking = useRef(false);
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: current.value }] }));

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
      current.set(withTiming(scale, { duration: durationMs, easing: Easing.out(Easing.ease) }));
    }
    if (haptic) void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  };
  const pressOut = () => {
    shrinking.current = false;
    current.set(withTiming(1, { duration: durationMs, easing: Easing.in(Easing.ease) }));
  };
  const press = () => {
    const now = Date.now();
    if (lastRunAt.current !== null && now - lastRunAt.current <= BOUNCE_REPEAT_GUARD_MS) return;
    lastRunAt.current = now;
    onTap();
  };

  return (
    <AnimatedPressable
      style={[style, animated]}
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
