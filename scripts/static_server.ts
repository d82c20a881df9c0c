import { basename, extname, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply } from 'fastify';

import { precompress } from './precompress';

/** A content hash before the extension (and a compressed twin's own), as the export and our font build name files. */
const HASHED_NAME = /[.-][0-9a-f]{8,}(@\dx)?\.[a-z0-9]+(\.br|\.gz)?$/i;
const FOREVER = 'public, max-age=31536000, immutable';

export type WebServer = { url: string; close(): Promise<void> };

function cacheHeader(path: string): string {
  return HASHED_NAME.test(basename(path)) ? FOREVER : 'no-cache';
}

/**
 * Serves an exported web build as a deployment does: brotli or gzip twins
 * written beside the files, hashed files cached for good, everything else
 * revalidated, and unknown routes answered by index.html for the router.
 */
export async function serveWeb(options: { dir: string; port: number; host?: string }): Promise<WebServer> {
  const root = resolve(options.dir);
  await precompress(root);
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => void reply.header('cache-control', cacheHeader(path)),
  });
  app.setNotFoundHandler((request, reply: FastifyReply) => {
    const path = new URL(request.url, 'http://x').pathname;
    // a missing file stays missing; a route without an extension is the router's
    if ((request.method !== 'GET' && request.method !== 'HEAD') || extname(path) !== '') {
      return reply.code(404).type('text/plain').send('Not found');
    }
    return reply.sendFile('index.html');
  });
  const host = options.host ?? '127.0.0.1';
  await app.listen({ host, port: options.port });
  return { url: `http://${host}:${options.port}`, close: () => app.close() };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { dir: { type: 'string', default: 'dist' }, port: { type: 'string', default: '8081' } },
  });
  const server = await serveWeb({ dir: values.dir, port: Number(values.port) });
  console.log(`serving ${values.dir} at ${server.url}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
