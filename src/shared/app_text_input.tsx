import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useTextScale } from '@/shared/design_frame/frame_context';

import { resolveTextStyle } from './app_text';

/** A text field that types in the app's faces and the same clamped text scale as `AppText`. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { style, ...props },
  ref,
) {
  const textScale = useTextScale();
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <TextInput ref={ref} {...props} allowFontScaling={false} style={resolveTextStyle(flat, textScale)} />
  );
});
