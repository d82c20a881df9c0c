import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder } from 'node:util';

const ROOT = join(__dirname, '..', '..');
export const SOURCE_DIR = join(ROOT, 'src');
/** The texts the system shows word for word, one a line; refreshed with `build_fonts --quoted-texts-from`. */
export const SYSTEM_TEXTS_FILE = join(__dirname, 'system_texts.txt');

export const FIRST_SYLLABLE = 0xac00;
export const LAST_SYLLABLE = 0xd7a3;

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The 2,350 syllables of KS X 1001: the EUC-KR rows 0xB0–0xC8, in dictionary order (Node's own decoder: a runtime may swap the global one). */
export function ksX1001Syllables(): number[] {
  const decoder = new TextDecoder('euc-kr');
  return range(0xb0, 0xc8).flatMap((row) =>
    range(0xa1, 0xfe).map((cell) => decoder.decode(Uint8Array.of(row, cell)).codePointAt(0)!),
  );
}

export const compatibilityJamo = range(0x3131, 0x318e);
export const basicLatin = range(0x20, 0x7e);
export const latin1Supplement = range(0xa0, 0xff);
export const basicLatinAndLatin1 = [...basicLatin, ...latin1Supplement];
export const allSyllables = range(FIRST_SYLLABLE, LAST_SYLLABLE);

/** Emoji and their joiners are drawn by the system's colour emoji font, never by a text face. */
export function isDrawnBySystem(point: number): boolean {
  if (point === 0x200d || point === 0xfe0f) return true;
  return point > 0xff && /\p{Extended_Pictographic}/u.test(String.fromCodePoint(point));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every character beyond ASCII in the app's source under `dirs` (strings and a few comments: a harmless surplus). */
export function charactersInSources(dirs: readonly string[] = [SOURCE_DIR]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const file of dirs.flatMap(sourceFiles)) {
    for (const char of readFileSync(file, 'utf8')) {
      const point = char.codePointAt(0)!;
      if (point > 0x7e) counts.set(point, (counts.get(point) ?? 0) + 1);
    }
  }
  return counts;
}

export function systemTexts(): string[] {
  return readFileSync(SYSTEM_TEXTS_FILE, 'utf8').split('\n').filter(Boolean);
}

/** The double-quoted texts of a document that hold anything beyond ASCII, unescaped, sorted. */
export function quotedTexts(markdown: string): string[] {
  const texts = [...markdown.matchAll(/"([^"\n]*)"/g)]
    .map((m) => m[1]!.replace(/\\n/g, ' '))
    .filter((text) => /[^\x00-\x7e]/.test(text));
  return [...new Set(texts)].sort();
}

export function charactersInTexts(texts: readonly string[]): Set<number> {
  return new Set(texts.flatMap((text) => [...text].map((c) => c.codePointAt(0)!)).filter((p) => p > 0x7e));
}
