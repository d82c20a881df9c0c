/*
 * Keeps requests in memory in arrival order, with credentials masked before they are stored.
 * `start` creates an entry and ties it to the raw Node request; `recordBody` and `recordStatus`
 * later find that entry through the same object, so `start` has to run first. `list` reads the
 * entries back, narrowed by path pattern and method.
 */
import type { IncomingMessage } from 'node:http';
import { fingerprint } from '../auth/secrets';
import { isPlainObject } from '../http/field_reader';
import { pathMatches } from './path_pattern';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /**
   * Null until `recordStatus` runs for the request.
   */
  status: number | null;
  at: string;
}

export interface RequestFilter {
  path?: string;
  method?: string;
}

const SECRET_HEADERS = ['x-api-key', 'x-ncp-apigw-api-key'];
const SECRET_BODY_KEYS = ['access_token', 'refresh_token', 'verification_token'];

// Tokens and keys are kept as fingerprints (see `fingerprint` in testing.ts), never in the clear.
function maskHeaders(headers: IncomingMessage['headers']): LoggedRequest['headers'] {
  // Masking works on a copy, because the request's own headers are still needed in the clear by
  // whatever handles it next.
  const masked: LoggedRequest['headers'] = { ...headers };
  const auth = headers.authorization;
  if (auth !== undefined) {
    // The scheme stays readable and only what follows the seven characters of `Bearer ` is
    // replaced. Any other value is fingerprinted whole.
    masked.authorization = auth.startsWith('Bearer ')
      ? `Bearer ${fingerprint(auth.slice(7))}`
      : fingerprint(auth);
  }
  for (const name of SECRET_HEADERS) {
    const value = headers[name];
    if (typeof value === 'string') masked[name] = fingerprint(value);
  }
  return masked;
}

function maskBody(body: unknown): unknown {
  if (!isPlainObject(body)) return body;
  const masked: Record<string, unknown> = { ...body };
  for (const key of SECRET_BODY_KEYS) {
    const value = masked[key];
    if (typeof value === 'string') masked[key] = fingerprint(value);
  }
  return masked;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  /**
   * Weak keys let a finished request be collected although its entry stays in the list.
   */
  private readonly open = new WeakMap<IncomingMessage, LoggedRequest>();

  start(raw: IncomingMessage, path: string, query: Record<string, unknown>): void {
    const entry: LoggedRequest = {
      method: raw.method ?? 'GET',
      path,
      query,
      headers: maskHeaders(raw.headers),
      body: null,
      status: null,
      at: new Date().toISOString(),
    };
    this.entries.push(entry);
    this.open.set(raw, entry);
  }

  recordBody(raw: IncomingMessage, body: unknown): void {
    const entry = this.open.get(raw);
    if (entry !== undefined) entry.body = maskBody(body ?? null);
  }

  recordStatus(raw: IncomingMessage, status: number): void {
    const entry = this.open.get(raw);
    if (entry !== undefined) entry.status = status;
  }

  list(filter: RequestFilter = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (filter.path === undefined || pathMatches(filter.path, e.path)) &&
        (filter.method === undefined || filter.method.toUpperCase() === e.method),
    );
  }

  clear(): void {
    // A request still in flight keeps its entry in `open`, so later updates succeed but no longer
    // show in `list`.
    this.entries = [];
  }
}
