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
    /** how the re-sends of this request ended, when they failed too */
    readonly laterFailure?: HttpError,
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

  /** The failure of the last attempt: what the server (or the network) said last. */
  get lastFailure(): HttpError {
    return this.laterFailure?.lastFailure ?? this;
  }

  withMessage(message: string): HttpError {
    return new HttpError(this.kind, message, this.config, this.response, this.cause, this.laterFailure);
  }

  withLaterFailure(later: HttpError): HttpError {
    return new HttpError(this.kind, this.message, this.config, this.response, this.cause, later);
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}
