import { describe } from '../utils/deep_equal';
import { Result } from '../utils/result';
import { isHttpError, type HttpError } from './http_error';
import { isJsonObject } from '../utils/json';

export const RepositoryMessages = {
  connectionTimeout: '서버 연결 시간이 초과되었습니다.',
  network: '네트워크 오류가 발생했습니다.',
  unknown: '알 수 없는 오류가 발생했습니다.',
} as const;

/**
 * How one repository words the errors of the HTTP client. Each repository
 * states only its own table; the rules around it are shared:
 *   1. connection time-out → `RepositoryMessages.connectionTimeout`;
 *   2. with `readServerMessage`, a JSON-object body's "detail", else "message"
 *      (text form whatever its type; an empty text does not count);
 *   3. `statusMessages[status]`;
 *   4. `fallback` (default `RepositoryMessages.network`), also when there is no response.
 * Errors that are not of the HTTP client become `RepositoryMessages.unknown`.
 *
 *   const table: HttpErrorTable = { readServerMessage: true, statusMessages: { 404: '…' } };
 *   return guardResult(() => this.dio.get(path).then((r) => r.data), table);
 */
export type HttpErrorTable = {
  readonly readServerMessage?: boolean;
  readonly statusMessages?: Readonly<Partial<Record<number, string>>>;
  readonly fallback?: string;
};

function nonEmptyText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = describe(value);
  return text === '' ? null : text;
}

/** The server's own sentence from an error body ("detail", else "message"), if it sent one. */
export function serverMessageOf(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  return nonEmptyText(body.detail) ?? nonEmptyText(body.message);
}

export function httpErrorMessage(error: HttpError, table: HttpErrorTable = {}): string {
  if (error.kind === 'connectionTimeout') return RepositoryMessages.connectionTimeout;
  if (table.readServerMessage) {
    const fromServer = serverMessageOf(error.response?.data);
    if (fromServer !== null) return fromServer;
  }
  const status = error.status;
  const byStatus = status === undefined ? undefined : table.statusMessages?.[status];
  return byStatus ?? table.fallback ?? RepositoryMessages.network;
}

export function repositoryErrorMessage(error: unknown, table: HttpErrorTable = {}): string {
  return isHttpError(error) ? httpErrorMessage(error, table) : RepositoryMessages.unknown;
}

/** Runs one backend call and turns whatever it throws into a `failure` worded by `table`. */
export async function guardResult<T>(call: () => Promise<T>, table: HttpErrorTable = {}): Promise<Result<T>> {
  try {
    return Result.success(await call());
  } catch (error) {
    return Result.failure(repositoryErrorMessage(error, table), error);
  }
}
