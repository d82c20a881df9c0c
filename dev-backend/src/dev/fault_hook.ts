/*
 * Makes chosen app calls fail in the way a test has armed on the fault board. The onRequest hook
 * takes a matching fault before the handler runs and either delays the call, answers it or cuts it
 * off. The drop_answer action instead marks the request, and the onSend hook acts on that mark
 * after the handler has finished.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { FaultSpec } from './fault_board';
import { newTraceId } from '../http/api_error';
import { pathOf } from './path_pattern';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function sendBody(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  if (typeof body === 'string') return reply.code(status).type('text/plain; charset=utf-8').send(body);
  return reply.code(status).send(body);
}

function defaultBody(status: number): Record<string, unknown> {
  const detail =
    status >= 500 ? '서버 오류가 발생했습니다. 잠시 후 다시 시도해주세요.' : '요청을 처리할 수 없습니다.';
  return status >= 500 ? { detail, trace_id: newTraceId() } : { detail };
}

function stallBody(ctx: AppContext, request: FastifyRequest, reply: FastifyReply, fault: FaultSpec): void {
  const status = fault.status ?? 200;
  ctx.requests.recordStatus(request.raw, status);
  // After hijack Fastify sends nothing itself, so headers already set on the reply must be copied
  // to the raw response by hand.
  reply.hijack();
  ctx.faults.hold(request.raw.socket);
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) reply.raw.setHeader(name, value);
  }
  reply.raw.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  // The JSON stops midway and end() is never called, so the client keeps waiting until the held
  // socket closes.
  reply.raw.write('{"items": [{"id": 1}, ');
}

/** Applies the first armed fault to each app call; /__dev/ calls are never faulted. */
export function installFaultHook(app: FastifyInstance, ctx: AppContext): void {
  // After the handler (and its commit), whatever answer it made, success or refusal.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (ctx.faults.answerDropped(request.raw)) request.raw.socket.destroy();
    return payload;
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith('/__dev/')) return;
    // take also uses up one of the fault's remaining times, so call it once per request.
    const fault = ctx.faults.take(request.method, path);
    if (fault === null) return;
    switch (fault.action) {
      case 'latency':
        await sleep(fault.latency_ms ?? 1000);
        return;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        // Returning the reply from an async hook tells Fastify that the request is dealt with, so
        // the handler does not run.
        return reply;
      case 'hang':
        reply.hijack();
        ctx.faults.hold(request.raw.socket);
        return reply;
      case 'stall_body':
        stallBody(ctx, request, reply, fault);
        return reply;
      case 'status': {
        const status = fault.status ?? 500;
        return sendBody(reply, status, fault.body ?? defaultBody(status));
      }
      case 'drop_answer':
        ctx.faults.dropAnswerOf(request.raw);
        return;
      case 'rate_limit':
        if (fault.retry_after !== undefined) reply.header('retry-after', fault.retry_after);
        return sendBody(
          reply,
          429,
          fault.body ?? { detail: '요청이 너무 많습니다. 잠시 후 다시 시도해주세요.' },
        );
    }
  });
}
