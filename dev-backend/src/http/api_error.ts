/*
 * Builds the errors that handlers throw to end a request with a given status, JSON body and
 * headers. The helpers fix the body's shape, so callers choose one by the answer they need.
 */
import { randomBytes } from 'node:crypto';

export interface ValidationItem {
  loc: string[];
  msg: string;
  type: string;
}

/** An answer that a handler gives up with; the error handler sends `body` as it is. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    // A validation body has a list as `detail`, so its message falls back to "HTTP 422".
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${status}`);
  }
}

export function newTraceId(): string {
  // Eight random bytes give 16 hex digits.
  return randomBytes(8).toString('hex');
}

export function detailError(status: number, detail: string, headers?: Record<string, string>): ApiError {
  // Only server errors get a trace id here; a 404 carries just `detail`.
  return new ApiError(status, status >= 500 ? { detail, trace_id: newTraceId() } : { detail }, headers);
}

export function messageError(status: number, message: string): ApiError {
  return new ApiError(status, { message });
}

export function validationError(items: ValidationItem[]): ApiError {
  return new ApiError(422, { detail: items, trace_id: newTraceId() });
}

/**
 * A function, so each throw gets a new error with its own stack.
 */
export const unauthorized = (): ApiError =>
  detailError(401, '인증이 만료되었거나 유효하지 않습니다. 다시 로그인해주세요.', {
    'www-authenticate': 'Bearer',
  });

export const forbidden = (): ApiError => detailError(403, '본인의 정보만 이용할 수 있습니다.');
