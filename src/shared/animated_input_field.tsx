/*
 * Wraps the app's text input in an animated frame. Focus and blur set one flag, which switches the
 * outline at once and drives a shared value between 0 and 1; scale, shadow and elevation all
 * derive from that value. The text itself belongs to the parent through `value` and
 * `onChangeText`.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, type KeyboardTypeOptions, type TextStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppColors } from '@/config/theme';

import { AppTextInput } from './app_text_input';

type AnimatedInputFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  fillColor?: string;
  textStyle?: TextStyle;
  enabled?: boolean;
  maxLength?: number;
  testID?: string;
};

const FOCUS_MS = 200;

/** A filled one-line field that grows slightly and lifts while it has the focus. */
export function AnimatedInputField({
  value,
  onChangeText,
  hint,
  keyboardType,
  fillColor = 'rgba(255,255,255,0.08)',
  textStyle,
  enabled = true,
  maxLength,
  testID,
}: AnimatedInputFieldProps) {
  const [focused, setFocused] = useState(false);
  const progress = useSharedValue(0);
  useEffect(() => {
    // Runs on mount too, where it animates from 0 to 0 and nothing moves. A focus change halfway
    // through continues from the current value instead of jumping.
    progress.set(withTiming(focused ? 1 : 0, { duration: FOCUS_MS, easing: Easing.inOut(Easing.ease) }));
  }, [focused, progress]);
  // At progress 0.5 the scale is 1.01, the shadow opacity 0.1 and the elevation 2; at 0 the frame
  // is flat and at its normal size.
  const animated = useAnimatedStyle(() => ({
    transform: [{ scale: 1 + 0.02 * progress.value }],
    shadowOpacity: 0.2 * progress.value,
    elevation: 4 * progress.value,
  }));

  return (
    <Animated.View
      testID={testID && `${testID}-frame`}
      style={[
        styles.frame,
        { backgroundColor: fillColor },
        focused ? styles.focusedOutline : styles.outline,
        animated,
      ]}
    >
      <AppTextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={AppColors.textGrey}
        keyboardType={keyboardType}
        editable={enabled}
        maxLength={maxLength}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, styles.text, textStyle]}
      />
    </Animated.View>
  );
}

/**
 * The unfocused outline adds a margin of 1 to its border of 1, matching the focused border of 2,
 * so the text does not shift when the focus changes.
 */
const styles = StyleSheet.create({
  frame: {
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
  },
  outline: { borderWidth: 1, borderColor: AppColors.textGrey, margin: 1 },
  focusedOutline: { borderWidth: 2, borderColor: AppColors.primary },
  input: { paddingHorizontal: 16, paddingVertical: 14 },
  text: { color: '#FFFFFF', fontSize: 15 },
});
