import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { HttpError, type HttpErrorKind } from './http_error';

export type FetchAdapterOptions = {
  /** No response headers within this time → connection time-out. */
  readonly connectTimeoutMs: number;
  /** Body not complete within this time after the headers → receive time-out. */
  readonly receiveTimeoutMs: number;
  readonly fetch?: typeof fetch;
};

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_CLOSED',
]);

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, errors } = error as { code?: unknown; errors?: unknown };
  if (typeof code === 'string') return code;
  return Array.isArray(errors) ? errorCode(errors[0]) : undefined;
}

/**
 * Node's fetch names the socket failure in `cause.code`; browsers and React
 * Native only say TypeError, which the fetch standard reserves for network errors.
 */
function failureKind(error: unknown): HttpErrorKind {
  const code = errorCode((error as { cause?: unknown } | null)?.cause) ?? errorCode(error);
  if (code !== undefined) return CONNECTION_CODES.has(code) ? 'connectionError' : 'unknown';
  return error instanceof TypeError ? 'connectionError' : 'unknown';
}

/** One request's time limits and cancellation; whichever stops it first names the error. */
class Exchange {
  readonly controller = new AbortController();
  private stopped: HttpError | null = null;
  private failPhase: ((error: HttpError) => void) | null = null;

  constructor(private readonly config: InternalAxiosRequestConfig) {}

  stop(kind: HttpErrorKind): void {
    if (this.stopped !== null) return;
    this.stopped = new HttpError(kind, '', this.config);
    this.failPhase?.(this.stopped);
    this.controller.abort();
  }

  /** Races `work` against its time limit; does not rely on the platform honouring the abort. */
  within<T>(work: () => Promise<T>, ms: number, onTimeout: HttpErrorKind): Promise<T> {
    if (this.stopped !== null) return Promise.reject(this.stopped);
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => this.stop(onTimeout), ms);
      const fail = (error: HttpError) => {
        settle();
        reject(error);
      };
      const settle = () => {
        clearTimeout(timer);
        if (this.failPhase === fail) this.failPhase = null;
      };
      this.failPhase = fail;
      Promise.resolve()
        .then(work)
        .then(
          (value) => {
            settle();
            resolve(value);
          },
          (error: unknown) => {
            settle();
            reject(this.stopped ?? (error instanceof HttpError ? error : failureOf(error, this.config)));
          },
        );
    });
  }
}

function failureOf(error: unknown, config: InternalAxiosRequestConfig): HttpError {
  return new HttpError(failureKind(error), '', config, undefined, error);
}

function requestHeaders(config: InternalAxiosRequestConfig, hasBody: boolean): Record<string, string> {
  const headers = AxiosHeaders.from(config.headers).toJSON(true);
  if (!hasBody) {
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
  }
  return headers;
}

function decodeBody(text: string, responseType: InternalAxiosRequestConfig['responseType']): unknown {
  if (responseType === 'text') return text;
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function isSuccess(config: InternalAxiosRequestConfig, status: number): boolean {
  return config.validateStatus ? config.validateStatus(status) : status >= 200 && status < 300;
}

/**
 * axios adapter over fetch, for jest (Node), the browser and React Native.
 * Redirects are followed by fetch itself, up to the platform's own limit
 * (20 in standard fetch); `maxRedirects` cannot be enforced through fetch.
 * React Native's fetch resolves only once the whole body has arrived, so
 * there the connect time-out covers the whole exchange.
 */
export function createFetchAdapter(options: FetchAdapterOptions): AxiosAdapter {
  const send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));

  return async (config) => {
    const exchange = new Exchange(config);
    const signal = config.signal as AbortSignal | undefined;
    const onCancel = () => exchange.stop('cancel');
    if (signal?.aborted) throw new HttpError('cancel', '', config);
    signal?.addEventListener?.('abort', onCancel);
    try {
      const hasBody = config.data !== undefined && config.data !== null;
      const answer = await exchange.within(
        () =>
          send(axios.getUri(config), {
            method: (config.method ?? 'get').toUpperCase(),
            headers: requestHeaders(config, hasBody),
            body: hasBody ? (config.data as BodyInit) : undefined,
            redirect: 'follow',
            signal: exchange.controller.signal,
          }),
        options.connectTimeoutMs,
        'connectionTimeout',
      );
      const text = await exchange.within(() => answer.text(), options.receiveTimeoutMs, 'receiveTimeout');
      const headers = new AxiosHeaders();
      answer.headers.forEach((value, name) => headers.set(name, value));
      const response: AxiosResponse = {
        data: decodeBody(text, config.responseType),
        status: answer.status,
        statusText: answer.statusText,
        headers,
        config,
      };
      if (!isSuccess(config, answer.status)) throw new HttpError('badResponse', '', config, response);
      return response;
    } finally {
      signal?.removeEventListener?.('abort', onCancel);
    }
  };
}
