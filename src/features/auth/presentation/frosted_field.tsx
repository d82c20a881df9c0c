import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppText } from '@/shared/app_text';
import { useScale } from '@/shared/design_frame/frame_context';

export const LOGIN_GOLD = '#C5A065';

/** The gold caption above a field. */
export function FieldLabel({ text }: { text: string }) {
  const { w, sp } = useScale();
  return (
    <AppText style={[styles.label, { fontSize: sp(13), marginBottom: w(8), marginLeft: w(4) }]}>
      {text}
    </AppText>
  );
}

/** A label over a frosted box: the look both sign-in fields share. */
export function FrostedField({ label, children }: { label: string; children: ReactNode }) {
  const { w } = useScale();
  return (
    <View>
      <FieldLabel text={label} />
      <View style={[styles.box, { borderRadius: w(16), minHeight: w(60), paddingHorizontal: w(16) }]}>
        <BlurView intensity={10} tint="dark" pointerEvents="none" style={StyleSheet.absoluteFill} />
        <View style={styles.content}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: 'rgba(197,160,101,0.8)', fontWeight: '500' },
  box: {
    overflow: 'hidden',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.03)',
    borderWidth: 1.5,
    borderColor: 'rgba(197,160,101,0.15)',
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // a browser's input is 20 characters wide at least; it must not push the page wider
  input: { flex: 1, minWidth: 0, color: '#FFFFFF' },
  // in a column a flex input would be sized by its content, not by its height
  standalone: { minWidth: 0, color: '#FFFFFF' },
});

/** What the inputs of both fields share: white text and a gold cursor. */
export const frostedInputProps = {
  placeholderTextColor: 'rgba(255,255,255,0.25)',
  cursorColor: LOGIN_GOLD,
  selectionColor: LOGIN_GOLD,
  allowFontScaling: false,
} as const;

// The frosted box is the field's frame, so no browser focus ring inside it. React Native's
// types know only the outline styles it draws; react-native-web passes this one to CSS.
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

export const frostedInputStyle = [styles.input, noFocusRing];
export const frostedStandaloneInputStyle = [styles.standalone, noFocusRing];
