import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import { fontFaces, type FontFaceName, type FontFamilyName } from '../src/config/font_faces';
import { materialCommunityGlyphs, materialGlyphs } from '../src/shared/icons/material_glyphs';
import { codePointsOf } from './fonts/font_cmap';
import {
  allSyllables,
  basicLatin,
  basicLatinAndLatin1,
  charactersInSources,
  charactersInTexts,
  compatibilityJamo,
  ksX1001Syllables,
  latin1Supplement,
  quotedTexts,
  SOURCE_DIR,
  SYSTEM_TEXTS_FILE,
  systemTexts,
} from './fonts/font_texts';
import { drawnFaces, type DrawnFaces } from './fonts/drawn_faces';
import { sliceCodePoints, unicodeRange } from './fonts/web_font_slices';

const ROOT = join(__dirname, '..');
const APP_DIR = join(ROOT, 'assets', 'fonts', 'app');
const ICON_DIR = join(ROOT, 'assets', 'fonts', 'icons');
export const WEB_DIR = join(ROOT, 'public', 'fonts');
const WEB_PAGE = join(ROOT, 'public', 'index.html');
const PAGE_FACES = /(<!-- faces -->)[\s\S]*?(<!-- \/faces -->)/;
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
/** What a returning member's home draws of our own texts: its screen, its title bar and the tab bar. */
const HOME_SOURCES = ['features/home', 'shared'].map((dir) => join(SOURCE_DIR, dir));
const SEED_DIR = join(ROOT, 'dev-backend', 'src', 'db');
/** The seed's texts a member's home shows: branch, pro, pass and lesson names, banners. */
const SEEDS_ON_HOME = ['seed_catalogue.ts', 'seed_content.ts', 'seed_member_activity.ts'];
/** The sign-in faces whose first slice the page asks for before its stylesheet needs it. */
const PRELOADED: FontFaceName[] = [
  'NotoSansKR_400Regular',
  'NotoSansKR_500Medium',
  'NotoSansKR_700Bold',
  'NotoSansKR_800ExtraBold',
  'Geist_700Bold',
];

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

function faces(): { name: FontFaceName; source: Buffer }[] {
  return (Object.keys(fontFaces) as FontFamilyName[]).flatMap((family) =>
    Object.values(fontFaces[family]).map((name: FontFaceName) => ({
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

/** Names the browser may cache for good: the content decides them. */
function hashedName(stem: string, body: Buffer | string, extension: string): string {
  return `${stem}.${createHash('sha256').update(body).digest('hex').slice(0, 16)}.${extension}`;
}

/** The seed's quoted texts, as a member's home shows them in its title, cards and banners. */
function seededTexts(): Set<number> {
  const texts = SEEDS_ON_HOME.flatMap((file) =>
    [...readFileSync(join(SEED_DIR, file), 'utf8').matchAll(/'([^'\n]*)'/g)].map((match) => match[1]!),
  );
  return charactersInTexts(texts);
}

/**
 * A face's leading slices. For a face seen while sign-in asks for the code or
 * while a returning member's home opens: what both draw in it (preloaded), what
 * only sign-in draws, what only home draws, then the rest of the sign-in and
 * home sources' characters; so each screen fetches just what it draws in each
 * face. A face seen keeps all of its Latin in the first slice: its kerning
 * pairs hold only within one file, and times, dates and counts change by the
 * day; the ellipsis too, as a cut line draws it without naming it in its text,
 * so it would never fetch the slice that holds it.
 */
const ELLIPSIS = 0x2026;

function leadingTiers(name: FontFaceName, first: number[], home: number[], drawn: DrawnFaces): number[][] {
  const seen = (screen: keyof DrawnFaces) => {
    const text = drawn[screen][name];
    return new Set(
      text === undefined ? [] : [...basicLatin, ELLIPSIS, ...[...text].map((c) => c.codePointAt(0)!)],
    );
  };
  const [onLogin, onHome] = [seen('login'), seen('home')];
  if (onLogin.size === 0 && onHome.size === 0) return [first, home];
  return [[...onLogin].filter((p) => onHome.has(p)), [...onLogin], [...onHome], first, home];
}

/**
 * The page declares the leading slices (sign-in's, then a returning member's
 * home) inline and preloads the sign-in faces' first; the other slices' rules
 * come in a stylesheet that never holds up the first paint.
 */
async function buildWebFaces(all: ReturnType<typeof faces>, ownText: Map<number, number>): Promise<void> {
  const first = [...basicLatin, ...charactersInSources(FIRST_SCREEN_SOURCES).keys()];
  const home = [...charactersInSources(HOME_SOURCES).keys(), ...seededTexts()];
  const common = byUse(ownText);
  const rare = [...latin1Supplement, ...compatibilityJamo, ...allSyllables];
  const drawn = drawnFaces();
  const inline: string[] = [];
  const later: string[] = [];
  const preloads: string[] = [];
  for (const { name, source } of all) {
    const covered = codePointsOf(source);
    const leading = leadingTiers(name, first, home, drawn);
    for (const [index, slice] of sliceCodePoints({ leading, common, rare }).entries()) {
      const points = slice.filter((p) => covered.has(p));
      if (points.length === 0) continue;
      const font = await subset(source, points, 'woff2');
      const file = hashedName(`${name}.${index}`, font, 'woff2');
      writeFileSync(join(WEB_DIR, file), font);
      const rule = `@font-face{font-family:"${name}";src:url("/fonts/${file}") format("woff2");font-display:swap;unicode-range:${unicodeRange(points)}}`;
      (index < leading.length ? inline : later).push(rule);
      if (index === 0 && PRELOADED.includes(name)) {
        preloads.push(`<link rel="preload" href="/fonts/${file}" as="font" type="font/woff2" crossorigin />`);
      }
    }
  }
  const stylesheet = `${later.join('\n')}\n`;
  const sheet = hashedName('faces', stylesheet, 'css');
  writeFileSync(join(WEB_DIR, sheet), stylesheet);
  const block = [
    `<style id="first-faces">${inline.join('')}</style>`,
    ...preloads,
    `<link rel="stylesheet" href="/fonts/${sheet}" media="print" onload="this.media='all'" />`,
  ].join('\n    ');
  const page = readFileSync(WEB_PAGE, 'utf8');
  if (!PAGE_FACES.test(page)) throw new Error(`${WEB_PAGE} lacks the <!-- faces --> … <!-- /faces --> block`);
  const written = page.replace(PAGE_FACES, `$1\n    ${block}\n    $2`);
  const style = await resolveConfig(WEB_PAGE);
  writeFileSync(WEB_PAGE, await format(written, { ...style, filepath: WEB_PAGE }));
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
