import { Geist_400Regular } from '@expo-google-fonts/geist/400Regular';
import { Geist_500Medium } from '@expo-google-fonts/geist/500Medium';
import { Geist_600SemiBold } from '@expo-google-fonts/geist/600SemiBold';
import { Geist_700Bold } from '@expo-google-fonts/geist/700Bold';
import { GowunBatang_400Regular } from '@expo-google-fonts/gowun-batang/400Regular';
import { GowunBatang_700Bold } from '@expo-google-fonts/gowun-batang/700Bold';
import { NanumMyeongjo_400Regular } from '@expo-google-fonts/nanum-myeongjo/400Regular';
import { NanumMyeongjo_700Bold } from '@expo-google-fonts/nanum-myeongjo/700Bold';
import { NanumMyeongjo_800ExtraBold } from '@expo-google-fonts/nanum-myeongjo/800ExtraBold';
import { NotoSansKR_400Regular } from '@expo-google-fonts/noto-sans-kr/400Regular';
import { NotoSansKR_500Medium } from '@expo-google-fonts/noto-sans-kr/500Medium';
import { NotoSansKR_600SemiBold } from '@expo-google-fonts/noto-sans-kr/600SemiBold';
import { NotoSansKR_700Bold } from '@expo-google-fonts/noto-sans-kr/700Bold';
import { NotoSansKR_800ExtraBold } from '@expo-google-fonts/noto-sans-kr/800ExtraBold';

/** Typefaces by the names screens use; each weight is a separate face. */
export type FontFamilyName = 'NotoSansKR' | 'NanumMyeongjo' | 'GowunBatang' | 'Geist';

const faces: Record<FontFamilyName, Record<number, string>> = {
  NotoSansKR: {
    400: 'NotoSansKR_400Regular',
    500: 'NotoSansKR_500Medium',
    600: 'NotoSansKR_600SemiBold',
    700: 'NotoSansKR_700Bold',
    800: 'NotoSansKR_800ExtraBold',
  },
  NanumMyeongjo: {
    400: 'NanumMyeongjo_400Regular',
    700: 'NanumMyeongjo_700Bold',
    800: 'NanumMyeongjo_800ExtraBold',
  },
  GowunBatang: { 400: 'GowunBatang_400Regular', 700: 'GowunBatang_700Bold' },
  Geist: {
    400: 'Geist_400Regular',
    500: 'Geist_500Medium',
    600: 'Geist_600SemiBold',
    700: 'Geist_700Bold',
  },
};

export const DEFAULT_FONT_FAMILY: FontFamilyName = 'NotoSansKR';

/** Only the weights the screens use are bundled: every Korean face weighs several megabytes. */
export const appFontMap = {
  NotoSansKR_400Regular,
  NotoSansKR_500Medium,
  NotoSansKR_600SemiBold,
  NotoSansKR_700Bold,
  NotoSansKR_800ExtraBold,
  NanumMyeongjo_400Regular,
  NanumMyeongjo_700Bold,
  NanumMyeongjo_800ExtraBold,
  GowunBatang_400Regular,
  GowunBatang_700Bold,
  Geist_400Regular,
  Geist_500Medium,
  Geist_600SemiBold,
  Geist_700Bold,
};

export function isFontFamilyName(name: string): name is FontFamilyName {
  return name in faces;
}

export function isLoadedFace(name: string): boolean {
  return name in appFontMap;
}

function numericWeight(weight: string | number | undefined): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const n = Number(weight);
  return Number.isFinite(n) ? n : 400;
}

/** The loaded face of `family` nearest to `weight` (ties go to the heavier face). */
export function fontFaceFor(family: FontFamilyName, weight?: string | number): string {
  const wanted = numericWeight(weight);
  const available = Object.keys(faces[family]).map(Number);
  let best = available[0] ?? 400;
  for (const w of available) {
    const closer = Math.abs(w - wanted) < Math.abs(best - wanted);
    const tieHeavier = Math.abs(w - wanted) === Math.abs(best - wanted) && w > best;
    if (closer || tieHeavier) best = w;
  }
  return faces[family][best] ?? faces[family][400]!;
}
