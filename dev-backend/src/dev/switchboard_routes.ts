/*
 * Exposes the development server's test controls under `/__dev/`: faults, settings, the request
 * log, sign-in codes and tokens. The handlers turn untyped input into checked values through
 * `readFault`, `readSettings` and the field readers, then act on the shared state held in `ctx`.
 * Input is checked in full before state is changed, so a rejected call leaves faults and settings
 * as they were.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import type { DevSettings } from '../settings';
import { detailError } from '../http/api_error';
import {
  isPlainObject,
  optionalInteger,
  optionalText,
  PHONE_PATTERN,
  readBody,
  readQuery,
  text,
} from '../http/field_reader';
import { FAULT_ACTIONS, type FaultSpec } from './fault_board';
import { reseed } from '../db/seed';
import { activeMemberByPhone } from '../domain/members';
import { DEMO_MEMBER } from '../db/seed_member_activity';
import { userJson } from '../routes/auth_routes';

function readFault(raw: unknown): FaultSpec {
  const fault = readBody(raw, {
    method: optionalText(),
    path: text({ pattern: /^\//, message: "path는 '/'로 시작해야 합니다." }),
    action: text({ oneOf: FAULT_ACTIONS, message: `action은 ${FAULT_ACTIONS.join(', ')} 중 하나입니다.` }),
    latency_ms: optionalInteger({ min: 0, max: 600000 }),
    status: optionalInteger({ min: 100, max: 599 }),
    retry_after: optionalText(),
    times: optionalInteger({ min: 1 }),
  });
  // `body` is passed on exactly as sent, with no check of its shape, so a fault can carry any
  // JSON.
  const spec: FaultSpec = {
    path: fault.path,
    action: fault.action as FaultSpec['action'],
    body: (raw as FaultSpec).body,
  };
  const spared = (raw as { except?: unknown }).except;
  if (spared !== undefined) {
    // One bad entry rejects the whole list; an empty list passes.
    if (!Array.isArray(spared) || !spared.every((p) => typeof p === 'string' && p.startsWith('/'))) {
      throw detailError(400, "except는 '/'로 시작하는 경로의 목록이어야 합니다.");
    }
    spec.except = spared as string[];
  }
  // Optional fields that came back null are left off the spec instead of being stored as null. The
  // test is against null, so a `latency_ms` of 0 is kept.
  for (const key of ['method', 'latency_ms', 'status', 'retry_after', 'times'] as const) {
    if (fault[key] !== null) Object.assign(spec, { [key]: fault[key] });
  }
  return spec;
}

/**
 * Builds a partial change that holds only the settings the caller named.
 */
function readSettings(raw: unknown): Partial<DevSettings> {
  const { access_ttl_s: ttl } = readBody(raw, { access_ttl_s: optionalInteger({ min: 0 }) });
  const body = raw as Record<string, unknown>;
  const change: Partial<DevSettings> = ttl === null ? {} : { access_ttl_s: ttl };
  // `in` tells a missing key from an explicit null: missing means no change, while null is itself
  // a value to set. The code must be a string, so "0042" keeps its zeros and the number 1234 is
  // refused.
  if ('fixed_code' in body) {
    const code = body.fixed_code;
    if (code !== null && (typeof code !== 'string' || !/^\d{4}$/.test(code))) {
      throw detailError(400, 'fixed_code는 숫자 4자리 문자열이거나 null이어야 합니다.');
    }
    change.fixed_code = code;
  }
  if ('version_config' in body) {
    const config = body.version_config;
    if (config === null) change.version_config = null;
    else if (
      isPlainObject(config) &&
      typeof config.min_version === 'string' &&
      typeof config.force_update === 'boolean'
    ) {
      // Only the two checked fields are copied, so extra keys in the request don't reach the
      // settings.
      change.version_config = { min_version: config.min_version, force_update: config.force_update };
    } else
      throw detailError(
        400,
        'version_config는 { min_version: 문자열, force_update: 불리언 } 또는 null이어야 합니다.',
      );
  }
  return change;
}

/** Test controls; the app never calls these. */
export function switchboardRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/__dev/faults', async (request) => {
    ctx.faults.add(readFault(request.body));
    return { ok: true };
  });
  app.delete('/__dev/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
  app.post('/__dev/settings', async (request) => {
    ctx.settings.update(readSettings(request.body));
    return ctx.settings.get();
  });
  app.post('/__dev/reset', async () => {
    // The database goes first; if reseeding throws, the in-memory state below is left alone.
    reseed(ctx.db);
    ctx.faults.clear();
    ctx.requests.clear();
    ctx.codes.clear();
    ctx.settings.reset();
    return { ok: true };
  });
  app.get('/__dev/requests', async (request) => {
    const filter = readQuery(request.query, { path: optionalText(), method: optionalText() });
    // `list` treats only undefined as "no filter", so the reader's nulls are converted.
    return ctx.requests.list({ path: filter.path ?? undefined, method: filter.method ?? undefined });
  });
  app.delete('/__dev/requests', async () => {
    ctx.requests.clear();
    return { ok: true };
  });
  app.get('/__dev/last-code', async (request) => {
    const { phone } = readQuery(request.query, { phone: text({ pattern: PHONE_PATTERN }) });
    const code = ctx.codes.lastCode(phone);
    if (code === null) throw detailError(404, '이 번호로 요청된 인증번호가 없습니다.');
    return { code };
  });
  app.post('/__dev/tokens', async (request) => {
    // `?? {}` lets the call come without a body, in which case the demo member's number is used
    // below.
    const { phone } = readBody(request.body ?? {}, { phone: optionalText({ pattern: PHONE_PATTERN }) });
    const member = activeMemberByPhone(ctx.db, phone ?? DEMO_MEMBER.hp);
    if (member === null) throw detailError(404, '가입된 회원이 아닙니다.');
    return { ...ctx.tokens.issuePair(member.member_no), user: userJson(ctx, member) };
  });
}
