/*
 * Compresses an exported build ahead of serving, so the static server can send ready-made twins.
 * Files are picked by extension, then skipped if small or already paired with up-to-date twins,
 * which keeps repeated runs cheap. The twins' own extensions are not in the set, so they are not
 * compressed again. serveWeb awaits this before it registers its file handler.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
/** Text that shrinks; images and WOFF2 are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico', '.map', '.txt']);
/**
 * In bytes: a file of 1023 is left alone, one of 1024 is compressed.
 */
const SMALLEST = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  // With a recursive listing the name is only the last segment, so parentPath supplies the folder.
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * A twin that cannot be read counts as stale, and equal times count as fresh.
 */
async function isFresh(twin: string, sourceMtimeMs: number): Promise<boolean> {
  return stat(twin).then(
    (found) => found.mtimeMs >= sourceMtimeMs,
    () => false,
  );
}

/** Writes `.br` and `.gz` beside every compressible file of an export that lacks a fresh pair. */
export async function precompress(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.has(extname(file)));
  await Promise.all(
    files.map(async (file) => {
      const source = await stat(file);
      if (source.size < SMALLEST) return;
      // One stale or absent twin is enough to rewrite both.
      if ((await isFresh(`${file}.br`, source.mtimeMs)) && (await isFresh(`${file}.gz`, source.mtimeMs)))
        return;
      const body = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipped(body, { level: 9 }),
      ]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
    }),
  );
}
