import { forwardRef } from 'react';
import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { DEFAULT_FONT_FAMILY, fontFaceFor, isFontFamilyName, isLoadedFace } from '@/config/app_fonts';
import { useTextScale } from '@/shared/design_frame/frame_context';

/**
 * Resolves a style's family and weight to one loaded face. The weight is then
 * dropped, because separate face files would otherwise be bolded a second time.
 */
export function resolveTextStyle(style: TextStyle, textScale: number): TextStyle {
  const { fontFamily, fontWeight, fontSize, lineHeight, ...rest } = style;
  const scaled: TextStyle = { ...rest };
  if (fontSize !== undefined) scaled.fontSize = fontSize * textScale;
  if (lineHeight !== undefined) scaled.lineHeight = lineHeight * textScale;
  if (fontFamily !== undefined && isLoadedFace(fontFamily)) return { ...scaled, fontFamily };
  if (fontFamily !== undefined && !isFontFamilyName(fontFamily)) {
    return { ...scaled, fontFamily, ...(fontWeight !== undefined && { fontWeight }) };
  }
  return { ...scaled, fontFamily: fontFaceFor(fontFamily ?? DEFAULT_FONT_FAMILY, fontWeight) };
}

/**
 * Wrapped Korean breaks between words (어절), never inside one. The browser
 * takes the CSS rule through the style; React Native has no such setting on
 * Android, where the platform's own breaking stays.
 */
const KEEP_WORDS_WHOLE: TextStyle | null =
  Platform.OS === 'web' ? ({ wordBreak: 'keep-all' } as TextStyle) : null;

/**
 * The app's text: a Korean face by weight, whole words on wrapping, and the
 * clamped system text scale applied here instead of by the platform.
 */
export const AppText = forwardRef<Text, TextProps>(function AppText({ style, ...props }, ref) {
  const textScale = useTextScale();
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <Text
      ref={ref}
      allowFontScaling={false}
      lineBreakStrategyIOS="hangul-word"
      {...props}
      style={{ ...KEEP_WORDS_WHOLE, ...resolveTextStyle(flat, textScale) }}
    />
  );
});
