import type { AxiosRequestConfig, AxiosResponse } from 'axios';

export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badResponse'
  | 'cancel'
  | 'unknown';

/** Every failure that leaves an HTTP client; its message is the one the logging interceptor chose. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly config: AxiosRequestConfig,
    readonly response?: AxiosResponse,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  /** Kind, status, method, path and message only: the config carries the token and the query. */
  override toString(): string {
    const method = (this.config.method ?? 'get').toUpperCase();
    const path = (this.config.url ?? '').split('?')[0];
    return `HttpError(${this.kind} ${this.status ?? '-'} ${method} ${path}): ${this.message}`;
  }

  withMessage(message: string): HttpError {
    return new HttpError(this.kind, message, this.config, this.response, this.cause);
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}
