import { Asset } from 'expo-asset';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { appFontMap } from './app_fonts';

const FONT_STYLE_ID = 'app-font-faces';

/**
 * The browser is only told where each face lives: it downloads a face (several
 * megabytes for Korean) when text first uses it and shows a fallback meanwhile,
 * instead of fetching and parsing all of them before the first screen.
 */
function declareWebFontFaces(): void {
  if (document.getElementById(FONT_STYLE_ID)) return;
  const rules = Object.entries(appFontMap).map(
    ([name, module]) =>
      `@font-face { font-family: "${name}"; src: url("${Asset.fromModule(module).uri}"); font-display: swap; }`,
  );
  const style = document.createElement('style');
  style.id = FONT_STYLE_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

function useNativeFonts(): { ready: boolean; error: Error | null } {
  const [loaded, error] = useFonts(appFontMap);
  return { ready: loaded || error !== null, error };
}

function useWebFonts(): { ready: boolean; error: Error | null } {
  useEffect(declareWebFontFaces, []);
  return { ready: true, error: null };
}

/** Native text must wait for its faces; the web build never holds the first frame for them. */
export const useAppFonts = Platform.OS === 'web' ? useWebFonts : useNativeFonts;
