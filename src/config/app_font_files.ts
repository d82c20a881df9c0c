import type { FontFaceName } from './font_faces';

/** The app's subsets of the packaged faces (scripts/build_fonts.ts makes them). */
export const appFontMap: Record<FontFaceName, number> = {
  NotoSansKR_400Regular: require('../../assets/fonts/app/NotoSansKR_400Regular.ttf'),
  NotoSansKR_500Medium: require('../../assets/fonts/app/NotoSansKR_500Medium.ttf'),
  NotoSansKR_600SemiBold: require('../../assets/fonts/app/NotoSansKR_600SemiBold.ttf'),
  NotoSansKR_700Bold: require('../../assets/fonts/app/NotoSansKR_700Bold.ttf'),
  NotoSansKR_800ExtraBold: require('../../assets/fonts/app/NotoSansKR_800ExtraBold.ttf'),
  NanumMyeongjo_400Regular: require('../../assets/fonts/app/NanumMyeongjo_400Regular.ttf'),
  NanumMyeongjo_700Bold: require('../../assets/fonts/app/NanumMyeongjo_700Bold.ttf'),
  GowunBatang_700Bold: require('../../assets/fonts/app/GowunBatang_700Bold.ttf'),
  Geist_700Bold: require('../../assets/fonts/app/Geist_700Bold.ttf'),
};
