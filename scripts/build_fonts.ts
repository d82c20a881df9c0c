/*
 * Cuts the packaged typefaces and icon fonts down to chosen characters and writes them into three
 * directories that are emptied first. The characters come from the app's sources and the system
 * texts, counted by use. Native faces become one TrueType file each, while web faces are split
 * into slices that a stylesheet maps to character ranges. The optional refresh of the system texts
 * runs before any characters are gathered, so a new list is on disk by then.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { fontFaces, type FontFamilyName } from '../src/config/font_faces';
import { materialCommunityGlyphs, materialGlyphs } from '../src/shared/icons/material_glyphs';
import { codePointsOf } from './fonts/font_cmap';
import {
  allSyllables,
  basicLatinAndLatin1,
  charactersInSources,
  charactersInTexts,
  compatibilityJamo,
  ksX1001Syllables,
  quotedTexts,
  SOURCE_DIR,
  SYSTEM_TEXTS_FILE,
  systemTexts,
} from './fonts/font_texts';
import { sliceCodePoints, unicodeRange } from './fonts/web_font_slices';

const ROOT = join(__dirname, '..');
const APP_DIR = join(ROOT, 'assets', 'fonts', 'app');
const ICON_DIR = join(ROOT, 'assets', 'fonts', 'icons');
export const WEB_DIR = join(ROOT, 'public', 'fonts');
export const WEB_STYLESHEET = 'faces.css';
const PACKAGED = join(ROOT, 'node_modules', '@expo-google-fonts');
const ICON_FONTS = join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'Fonts',
);
/** The screens a signed-out start draws before anything else. */
const FIRST_SCREEN_SOURCES = ['features/auth', 'features/splash'].map((dir) => join(SOURCE_DIR, dir));

const packageOf: Record<FontFamilyName, string> = {
  NotoSansKR: 'noto-sans-kr',
  NanumMyeongjo: 'nanum-myeongjo',
  GowunBatang: 'gowun-batang',
  Geist: 'geist',
};

/**
 * The subsetter takes its characters as a string. Code points above U+FFFF, where icon glyphs can
 * lie, come out as surrogate pairs.
 */
const text = (points: Iterable<number>) => String.fromCodePoint(...points);
/**
 * Most used first: counts of 5 for 가 and 9 for 나 give 나, 가. Equal counts keep the map's order.
 */
const byUse = (counts: Map<number, number>) => [...counts].sort((a, b) => b[1] - a[1]).map(([p]) => p);

function faces(): { name: string; source: Buffer }[] {
  // The part after the first underscore is also the folder name: NotoSansKR_400Regular is read
  // from noto-sans-kr/400Regular.
  return (Object.keys(fontFaces) as FontFamilyName[]).flatMap((family) =>
    Object.values(fontFaces[family]).map((name: string) => ({
      name,
      source: readFileSync(
        join(PACKAGED, packageOf[family], name.slice(name.indexOf('_') + 1), `${name}.ttf`),
      ),
    })),
  );
}

/** Hinting is left out: Android draws Korean unhinted at phone densities, and it is a third of a serif face. */
const subset = (source: Buffer, points: Iterable<number>, targetFormat: 'truetype' | 'woff2') =>
  subsetFont(source, text(points), { targetFormat, noHinting: true, noLayoutClosure: true });

async function buildAppFaces(all: ReturnType<typeof faces>, appText: Set<number>): Promise<void> {
  for (const { name, source } of all) {
    writeFileSync(join(APP_DIR, `${name}.ttf`), await subset(source, appText, 'truetype'));
  }
}

async function buildIconFonts(): Promise<void> {
  const icons: [string, Record<string, number>][] = [
    ['MaterialIcons', materialGlyphs],
    ['MaterialCommunityIcons', materialCommunityGlyphs],
  ];
  for (const [file, glyphs] of icons) {
    const source = readFileSync(join(ICON_FONTS, `${file}.ttf`));
    const font = await subsetFont(source, text(Object.values(glyphs)), { targetFormat: 'truetype' });
    writeFileSync(join(ICON_DIR, `${file}.ttf`), font);
  }
}

async function buildWebFaces(all: ReturnType<typeof faces>, ownText: Map<number, number>): Promise<void> {
  const slices = sliceCodePoints({
    first: [...basicLatinAndLatin1, ...charactersInSources(FIRST_SCREEN_SOURCES).keys()],
    common: byUse(ownText),
    rare: [...compatibilityJamo, ...allSyllables],
  });
  const rules: string[] = [];
  for (const { name, source } of all) {
    const covered = codePointsOf(source);
    for (const [index, slice] of slices.entries()) {
      // Only characters the face really has go into its range, so the browser can turn to another
      // family for the rest.
      const points = slice.filter((p) => covered.has(p));
      // A slice the face has nothing for leaves no file and no rule, so file numbers may skip. The
      // number is the slice's position, the same for every face.
      if (points.length === 0) continue;
      const file = `${name}.${index}.woff2`;
      writeFileSync(join(WEB_DIR, file), await subset(source, points, 'woff2'));
      rules.push(
        `@font-face{font-family:"${name}";src:url("/fonts/${file}") format("woff2");font-display:swap;unicode-range:${unicodeRange(points)}}`,
      );
    }
  }
  writeFileSync(join(WEB_DIR, WEB_STYLESHEET), `${rules.join('\n')}\n`);
}

function refreshSystemTexts(): void {
  // Without the flag the stored texts stay as they are; with it, the next argument is the path of
  // the file to take quoted texts from.
  const at = process.argv.indexOf('--quoted-texts-from');
  if (at < 0) return;
  const texts = quotedTexts(readFileSync(process.argv[at + 1]!, 'utf8'));
  writeFileSync(SYSTEM_TEXTS_FILE, `${texts.join('\n')}\n`);
}

async function main(): Promise<void> {
  refreshSystemTexts();
  // Everything in these directories is deleted, which clears slices a former run left behind;
  // nothing kept by hand can live there.
  for (const dir of [APP_DIR, ICON_DIR, WEB_DIR]) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
  }
  const ownText = charactersInSources();
  // Each system text character adds one use: a count of 4 becomes 5, and a new character starts at
  // 1.
  for (const point of charactersInTexts(systemTexts())) ownText.set(point, (ownText.get(point) ?? 0) + 1);
  // A native face has no further slices to load, so a character outside this set is missing from
  // it.
  const appText = new Set([
    ...basicLatinAndLatin1,
    ...compatibilityJamo,
    ...ksX1001Syllables(),
    ...ownText.keys(),
  ]);
  const all = faces();
  // The three builders write to separate directories, so they can run side by side.
  await Promise.all([buildAppFaces(all, appText), buildIconFonts(), buildWebFaces(all, ownText)]);
}

void main();
