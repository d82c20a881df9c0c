import { useFonts } from 'expo-font';

import { appFontMap } from './app_font_files';

/** Native text waits for its faces: a fallback face would reflow every screen once they arrive. */
export function useAppFonts(): { ready: boolean; error: Error | null } {
  const [loaded, error] = useFonts(appFontMap);
  return { ready: loaded || error !== null, error };
}
