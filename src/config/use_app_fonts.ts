import { FontDisplay, useFonts, type FontSource } from 'expo-font';
import { Platform } from 'react-native';

import { appFontMap } from './app_fonts';

// The browser downloads each Korean face (megabytes each): text shows in a
// fallback face at once and swaps when its face arrives.
const webFontMap: Record<string, FontSource> = Object.fromEntries(
  Object.entries(appFontMap).map(([name, asset]) => [name, { uri: asset, display: FontDisplay.SWAP }]),
);

/**
 * Loads every face. Native text must wait for its faces; the browser swaps
 * them in when they arrive, so the web build does not hold the first frame.
 */
export function useAppFonts(): { ready: boolean; error: Error | null } {
  const [loaded, error] = useFonts(Platform.OS === 'web' ? webFontMap : appFontMap);
  return { ready: loaded || error !== null || Platform.OS === 'web', error };
}
