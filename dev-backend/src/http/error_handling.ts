/*
 * Replaces Fastify's JSON body parser and shapes the answers for failed requests and unknown
 * paths. An ApiError goes out with its own status, headers and body, other 4xx errors get a short
 * text, and the rest become a logged 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiError, detailError, newTraceId } from './api_error';
import { pathOf } from '../dev/path_pattern';

const CLIENT_ERROR_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '지원하지 않는 Content-Type입니다. application/json으로 보내주세요.',
  FST_ERR_CTP_BODY_TOO_LARGE: '요청 본문이 너무 큽니다.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '요청 본문의 길이가 올바르지 않습니다.',
};

/** JSON bodies are read strictly; an empty body counts as none, so body-less PATCH calls pass. */
export function installJsonParser(app: FastifyInstance, ctx: AppContext): void {
  // Fastify's own parser refuses an empty JSON body, which body-less calls rely on being accepted.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const source = String(text);
    // The handler then sees an undefined body, which readBody still refuses with 400 where fields
    // are expected.
    if (source.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(source));
    } catch {
      ctx.requests.recordBody(request.raw, source);
      done(detailError(400, '요청 본문이 올바른 JSON 형식이 아닙니다.'), undefined);
    }
  });
}

export function installErrorHandling(app: FastifyInstance, ctx: AppContext): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).headers(error.headers).send(error.body);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Framework codes without an entry in the table fall back to the general text.
      return reply.code(status).send({ detail: CLIENT_ERROR_TEXTS[error.code] ?? '잘못된 요청입니다.' });
    }
    // The same id goes into the log line and the answer, so a reported 500 can be matched to its
    // stack.
    const traceId = newTraceId();
    ctx.log(
      `[error] ${request.method} ${pathOf(request.url)} trace_id=${traceId}: ${error.stack ?? error.message}`,
    );
    return reply.code(500).send({ detail: '서버 내부 오류가 발생했습니다.', trace_id: traceId });
  });
  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send({ detail: `요청한 경로를 찾을 수 없습니다: ${request.method} ${pathOf(request.url)}` });
  });
}
