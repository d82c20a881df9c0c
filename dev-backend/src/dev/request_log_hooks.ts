import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { pathOf } from './path_pattern';

function isDevCall(url: string): boolean {
  return pathOf(url).startsWith('/__dev/');
}

/** Records every app call for the switchboard, and writes one console line per request the app made. */
export function installRequestLogHooks(app: FastifyInstance, ctx: AppContext): void {
  app.addHook('onRequest', async (request) => {
    if (!isDevCall(request.url)) {
      ctx.requests.start(request.raw, pathOf(request.url), { ...(request.query as Record<string, unknown>) });
    }
  });
  app.addHook('preHandler', async (request) => {
    if (!isDevCall(request.url)) ctx.requests.recordBody(request.raw, request.body);
  });
  app.addHook('onResponse', async (request, reply) => {
    if (isDevCall(request.url)) return;
    ctx.requests.recordStatus(request.raw, reply.statusCode);
    // the browser's CORS preflight is not a second request of the app
    if (request.method === 'OPTIONS') return;
    ctx.log(
      `${request.method} ${pathOf(request.url)} -> ${reply.statusCode} (${Math.round(reply.elapsedTime)} ms)`,
    );
  });
}
