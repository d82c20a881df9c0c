import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Written by `npm run fonts:measure` from a web export; read by the font build. */
export const DRAWN_FACES_FILE = join(__dirname, 'drawn_faces.json');

/** The characters each face draws while sign-in asks for the code, and while a returning member's home opens, by face name. */
export type DrawnFaces = Record<'login' | 'home', Record<string, string>>;

export function drawnFaces(): DrawnFaces {
  if (!existsSync(DRAWN_FACES_FILE)) return { login: {}, home: {} };
  return JSON.parse(readFileSync(DRAWN_FACES_FILE, 'utf8')) as DrawnFaces;
}
