import { describe } from '../utils/deep_equal';
import { Result } from '../utils/result';
import { isHttpError, type HttpError } from './http_error';
import { serverSentenceOf } from './server_message';

export const RepositoryMessages = {
  connectionTimeout: '서버 연결 시간이 초과되었습니다.',
  network: '네트워크 오류가 발생했습니다.',
  unknown: '알 수 없는 오류가 발생했습니다.',
} as const;

/**
 * How one repository words the errors of the HTTP client. Each repository
 * states only its own table; the rules around it are shared:
 *   1. connection time-out → `connectionTimeout` (default
 *      `RepositoryMessages.connectionTimeout`; null: no text of its own, it
 *      counts as "no response");
 *   2. `leadingStatusMessages[status]`, statuses that win over the server's text;
 *   3. with `readServerMessage`, a JSON-object body's "detail", else "message"
 *      (`'detail'`: only "detail"); text form whatever its type, an empty text
 *      does not count;
 *   4. `statusMessages[status]`;
 *   5. `fallback` (default `RepositoryMessages.network`), also when there is no response.
 * Errors that are not of the HTTP client become `RepositoryMessages.unknown`.
 * With `errorTextAfter`, every failure is that text followed by the error's
 * text form instead. A call may throw `RepositoryFailure` to fail with its own
 * message (and error, if any).
 *
 *   const table: HttpErrorTable = { readServerMessage: true, statusMessages: { 404: '…' } };
 *   return guardResult(() => this.http.get(path).then((r) => r.data), table);
 */
export type HttpErrorTable = {
  readonly connectionTimeout?: string | null;
  readonly leadingStatusMessages?: Readonly<Partial<Record<number, string>>>;
  readonly readServerMessage?: boolean | 'detail';
  readonly statusMessages?: Readonly<Partial<Record<number, string>>>;
  readonly fallback?: string;
  readonly errorTextAfter?: string;
};

/** Thrown inside a guarded call: the result is a failure with exactly this message. */
export class RepositoryFailure extends Error {
  constructor(
    readonly failureMessage: string,
    readonly exception?: unknown,
  ) {
    super(failureMessage);
    this.name = 'RepositoryFailure';
  }
}

export function httpErrorMessage(error: HttpError, table: HttpErrorTable = {}): string {
  const timeoutText =
    table.connectionTimeout === undefined ? RepositoryMessages.connectionTimeout : table.connectionTimeout;
  if (error.kind === 'connectionTimeout' && timeoutText !== null) return timeoutText;
  const status = error.status;
  const leading = status === undefined ? undefined : table.leadingStatusMessages?.[status];
  if (leading !== undefined) return leading;
  if (table.readServerMessage) {
    const fromServer = serverSentenceOf(error.response?.data, {
      detailOnly: table.readServerMessage === 'detail',
      anyDetail: true,
    });
    if (fromServer !== null) return fromServer;
  }
  const byStatus = status === undefined ? undefined : table.statusMessages?.[status];
  return byStatus ?? table.fallback ?? RepositoryMessages.network;
}

export function repositoryErrorMessage(error: unknown, table: HttpErrorTable = {}): string {
  if (table.errorTextAfter !== undefined) return table.errorTextAfter + describe(error);
  return isHttpError(error) ? httpErrorMessage(error, table) : RepositoryMessages.unknown;
}

/** Runs one backend call and turns whatever it throws into a `failure` worded by `table`. */
export async function guardResult<T>(call: () => Promise<T>, table: HttpErrorTable = {}): Promise<Result<T>> {
  try {
    return Result.success(await call());
  } catch (error) {
    if (error instanceof RepositoryFailure) return Result.failure(error.failureMessage, error.exception);
    return Result.failure(repositoryErrorMessage(error, table), error);
  }
}
