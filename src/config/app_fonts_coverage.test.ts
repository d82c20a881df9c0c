/*
 * Reads the character maps of the packaged font files and compares them with the characters the
 * app can show. The Korean faces must cover the source, the quoted system texts and the standard
 * syllables; Geist needs only its title.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { codePointsOf } from '../../scripts/fonts/font_cmap';
import {
  charactersInSources,
  charactersInTexts,
  isDrawnBySystem,
  ksX1001Syllables,
  systemTexts,
} from '../../scripts/fonts/font_texts';
import { fontFaceNames } from './font_faces';

const APP_FONTS = join(__dirname, '..', '..', 'assets', 'fonts', 'app');
const koreanFaces = fontFaceNames.filter((name) => !name.startsWith('Geist'));
const covered = (face: string) => codePointsOf(readFileSync(join(APP_FONTS, `${face}.ttf`)));
/**
 * Emoji are left out because the system font draws them, so their absence from a face is no
 * failure.
 */
const shown = (points: Iterable<number>) =>
  [...points].filter((p) => !isDrawnBySystem(p)).map((p) => String.fromCodePoint(p));

describe('the app font subsets', () => {
  const sourceText = shown(charactersInSources().keys());
  const quoted = shown(charactersInTexts(systemTexts()));

  it.each(koreanFaces)('%s draws every character of the source and of the quoted texts', (face) => {
    const cmap = covered(face);
    // The missing characters are joined into a string, so a failure prints exactly what to add.
    const missing = [...sourceText, ...quoted].filter((c) => !cmap.has(c.codePointAt(0)!));
    // run `npx tsx scripts/build_fonts.ts` after adding a text the faces lack
    expect([...new Set(missing)].join('')).toBe('');
  });

  it.each(koreanFaces)('%s draws all 2,350 syllables of KS X 1001 and the compatibility jamo', (face) => {
    const cmap = covered(face);
    expect(ksX1001Syllables().filter((p) => !cmap.has(p))).toEqual([]);
    // The first and last code points stand for the whole jamo range.
    expect(cmap.has(0x3131) && cmap.has(0x318e)).toBe(true);
  });

  it('Geist draws the Latin the splash title is written in', () => {
    const cmap = covered('Geist_700Bold');
    expect(
      shown([...'Div Oredurova'].map((c) => c.codePointAt(0)!)).every((c) => cmap.has(c.codePointAt(0)!)),
    ).toBe(true);
  });

  it('the quoted texts and a syllable outside KS X 1001 are seen as texts to cover', () => {
    // Guards the tests above, which would pass on an empty list without checking anything.
    expect(systemTexts().length).toBeGreaterThan(100);
    // 25 rows of 94 cells make 2,350.
    expect(ksX1001Syllables()).toHaveLength(2350);
    expect(ksX1001Syllables()).not.toContain('똠'.codePointAt(0));
  });
});
