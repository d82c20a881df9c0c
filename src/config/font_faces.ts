/**
 * The faces the screens draw, by family and weight, read from the theme and the
 * screens' styles. The font build subsets exactly these; a weight not listed is
 * drawn by the nearest one listed.
 */
export const fontFaces = {
  NotoSansKR: {
    400: 'NotoSansKR_400Regular',
    500: 'NotoSansKR_500Medium',
    600: 'NotoSansKR_600SemiBold',
    700: 'NotoSansKR_700Bold',
    800: 'NotoSansKR_800ExtraBold',
  },
  NanumMyeongjo: { 400: 'NanumMyeongjo_400Regular', 700: 'NanumMyeongjo_700Bold' },
  GowunBatang: { 700: 'GowunBatang_700Bold' },
  Geist: { 700: 'Geist_700Bold' },
} as const satisfies Record<string, Record<number, string>>;

/** Typefaces by the names screens use; each weight is a separate face. */
export type FontFamilyName = keyof typeof fontFaces;

export type FontFaceName = {
  [F in FontFamilyName]: (typeof fontFaces)[F][keyof (typeof fontFaces)[F]];
}[FontFamilyName];

export const fontFaceNames = Object.values(fontFaces).flatMap((weights) =>
  Object.values(weights),
) as FontFaceName[];
