import { useFonts } from 'expo-font';
import { Platform } from 'react-native';

import { appFontMap } from './app_fonts';

/**
 * Loads every face. Native text must wait for its faces; the browser swaps
 * them in when they arrive, so the web build does not hold the first frame.
 */
export function useAppFonts(): { ready: boolean; error: Error | null } {
  const [loaded, error] = useFonts(appFontMap);
  return { ready: loaded || error !== null || Platform.OS === 'web', error };
}
