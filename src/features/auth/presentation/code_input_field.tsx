/*
 * Renders the labelled input for the texted code and reduces each edit to at most CODE_LENGTH
 * digits before handing it to the parent. The parent owns the value and must pass the cleaned text
 * back, since the field keeps no copy.
 */
import type { RefObject } from 'react';
import { Platform, StyleSheet, type TextInput } from 'react-native';

import { fontFaceFor } from '@/config/app_fonts';
import { AppTextInput } from '@/shared/app_text_input';
import { useScale } from '@/shared/design_frame/frame_context';

import { FrostedField, frostedInputProps, frostedInputStyle } from './frosted_field';

type CodeInputFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The screen's handle on the field, so it can move the focus here once the code is sent. */
  inputRef: RefObject<TextInput | null>;
  enabled: boolean;
};

/**
 * Caps both the native input and the cleaned text, so changing it here changes both limits
 * together.
 */
export const CODE_LENGTH = 4;

/**
 * Non-digits go before the cut, so within the handler "12a" becomes "12". The autofill hint
 * differs by platform because Android names it sms-otp.
 */
export function CodeInputField({ value, onChangeText, inputRef, enabled }: CodeInputFieldProps) {
  const { w, sp } = useScale();
  return (
    <FrostedField label="인증번호">
      <AppTextInput
        ref={inputRef}
        testID="code-input"
        value={value}
        onChangeText={(text) => onChangeText(text.replace(/\D/g, '').slice(0, CODE_LENGTH))}
        editable={enabled}
        keyboardType="number-pad"
        maxLength={CODE_LENGTH}
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        textContentType="oneTimeCode"
        placeholder="••••"
        {...frostedInputProps}
        style={[frostedInputStyle, styles.input, { fontSize: sp(24), paddingVertical: w(12) }]}
      />
    </FrostedField>
  );
}

const styles = StyleSheet.create({
  input: {
    letterSpacing: 20,
    textAlign: 'center',
    fontFamily: fontFaceFor('NotoSansKR', 700),
  },
});
