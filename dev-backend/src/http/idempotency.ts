/*
 * Makes a repeated request with the same Idempotency-Key return the stored answer instead of doing
 * the work again. The lookup, the work and the storing share one outer transaction, so the effects
 * and the kept answer are committed together.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { ApiError, detailError } from './api_error';

export interface Answer {
  status: number;
  body: unknown;
}

function idempotencyKey(request: FastifyRequest): string {
  const key = request.headers['idempotency-key'];
  if (typeof key !== 'string' || key.trim() === '')
    throw detailError(400, 'Idempotency-Key 헤더가 필요합니다.');
  // Length is measured untrimmed, and the key is stored just as it was sent.
  if (key.length > 200) throw detailError(400, 'Idempotency-Key가 너무 깁니다.');
  return key;
}

/**
 * Runs `produce` once per key and scope; every later call with the key gets the first
 * answer, refusals included. Failed work is rolled back before its answer is kept.
 */
export function answerOnce(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  scope: string,
  produce: () => Answer,
): FastifyReply {
  const key = idempotencyKey(request);
  const answer = ctx.db.transaction((): Answer => {
    const kept = ctx.db
      .prepare('SELECT status, body FROM idempotent_answers WHERE scope = ? AND idem_key = ?')
      .get(scope, key) as { status: number; body: string } | undefined;
    if (kept !== undefined) return { status: kept.status, body: JSON.parse(kept.body) };
    let fresh: Answer;
    try {
      // The inner transaction undoes a refused attempt while the outer one stays open to store the
      // refusal.
      fresh = ctx.db.transaction(produce)();
    } catch (error) {
      // Server errors and unexpected exceptions undo everything and leave no row, so the same key
      // can be tried again.
      if (!(error instanceof ApiError) || error.status >= 500) throw error;
      fresh = { status: error.status, body: error.body };
    }
    ctx.db
      .prepare('INSERT INTO idempotent_answers (scope, idem_key, status, body) VALUES (?, ?, ?, ?)')
      .run(scope, key, fresh.status, JSON.stringify(fresh.body));
    return fresh;
  })();
  return reply.code(answer.status).send(answer.body);
}
