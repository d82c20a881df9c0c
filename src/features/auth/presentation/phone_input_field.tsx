/*
 * Renders the phone number input and regroups the digits on each edit without losing the cursor.
 * An edit passes through cursorAfterEdit to find the raw cursor, then through formatPhoneNumber,
 * which returns the grouped text and the matching cursor. The text goes up to the parent, which
 * owns the value, while the selection stays in local state.
 */
import { useState } from 'react';
import { StyleSheet, type NativeSyntheticEvent, type TextInputChangeEventData } from 'react-native';

import { fontFaceFor } from '@/config/app_fonts';
import { AppTextInput } from '@/shared/app_text_input';
import { useScale } from '@/shared/design_frame/frame_context';
import { MaterialIcons } from '@/shared/icons/app_icons';

import { FrostedField, frostedInputProps, frostedInputStyle } from './frosted_field';
import { formatPhoneNumber } from './phone_number_formatter';

type Selection = { start: number; end: number };

type PhoneInputFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  enabled: boolean;
};

/**
 * Where the cursor stands after an edit. The browser says so itself; elsewhere
 * it follows from the selection the edit replaced and the change in length.
 */
function cursorAfterEdit(
  event: NativeSyntheticEvent<TextInputChangeEventData>,
  before: Selection,
  previousLength: number,
): number {
  const text = event.nativeEvent.text;
  // In a browser the event target is the input element, which carries selectionStart; a target
  // without a numeric one falls through to the calculation below.
  const domCursor = (event.target as unknown as { selectionStart?: unknown } | null)?.selectionStart;
  if (typeof domCursor === 'number') return domCursor;
  // Text after the selection is untouched, so its end moves by the change in length. Replacing 4
  // to 8 of "010-1234-5678" with "9" gives "010-9-5678", and 8 + 10 - 13 = 5, just after the 9.
  // The clamp keeps the result inside the text.
  return Math.min(text.length, Math.max(0, before.end + text.length - previousLength));
}

export function PhoneInputField({ value, onChangeText, enabled }: PhoneInputFieldProps) {
  const { w, sp } = useScale();
  const [selection, setSelection] = useState<Selection>({ start: value.length, end: value.length });
  // The parent can shorten the value while the stored selection still points past its end, so the
  // selection is cut to the current length before use.
  const shown = {
    start: Math.min(selection.start, value.length),
    end: Math.min(selection.end, value.length),
  };

  const onChange = (event: NativeSyntheticEvent<TextInputChangeEventData>) => {
    const edited = event.nativeEvent.text;
    // Both shown and value still describe the field before this edit, which is what the cursor
    // calculation needs.
    const formatted = formatPhoneNumber(edited, cursorAfterEdit(event, shown, value.length));
    setSelection({ start: formatted.cursor, end: formatted.cursor });
    onChangeText(formatted.text);
  };

  return (
    <FrostedField label="휴대폰 번호">
      <MaterialIcons name="phone-android" size={w(20)} color="rgba(197,160,101,0.7)" />
      <AppTextInput
        testID="phone-input"
        value={value}
        onChange={onChange}
        selection={shown}
        onSelectionChange={(e) => setSelection(e.nativeEvent.selection)}
        editable={enabled}
        keyboardType="phone-pad"
        autoComplete="tel"
        placeholder="010-0000-0000"
        {...frostedInputProps}
        style={[
          frostedInputStyle,
          styles.input,
          { fontSize: sp(18), marginLeft: w(12), paddingVertical: w(14) },
        ]}
      />
    </FrostedField>
  );
}

const styles = StyleSheet.create({
  input: {
    letterSpacing: 2,
    fontFamily: fontFaceFor('NotoSansKR', 500),
  },
});
