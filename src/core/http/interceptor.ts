import {
  AxiosHeaders,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type RawAxiosRequestHeaders,
} from 'axios';

import type { HttpError } from './http_error';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-call values that travel with every re-sent attempt ("retries", "isRetry"). */
    extra?: Record<string, unknown>;
  }
}

/** What an error hook decided: pass an error on, or end the error chain with a response. */
export type ErrorOutcome =
  | { readonly kind: 'next'; readonly error: HttpError }
  | { readonly kind: 'resolve'; readonly response: AxiosResponse };

export const passOn = (error: HttpError): ErrorOutcome => ({ kind: 'next', error });
export const resolveWith = (response: AxiosResponse): ErrorOutcome => ({ kind: 'resolve', response });

/**
 * One link of a client's chain. Hooks run in chain order for requests,
 * responses and errors alike; a missing hook passes its value on.
 */
export interface HttpInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: HttpError): ErrorOutcome | Promise<ErrorOutcome>;
}

export function requestExtra(config: { extra?: Record<string, unknown> }): Record<string, unknown> {
  config.extra ??= {};
  return config.extra;
}

export function methodOf(config: { method?: string }): string {
  return (config.method ?? 'get').toUpperCase();
}

/** Options for sending a failed request again: same call, with the given headers and `extra`. */
export function resendConfig(
  config: AxiosRequestConfig,
  headers: RawAxiosRequestHeaders,
  extra: Record<string, unknown>,
): AxiosRequestConfig {
  return {
    url: config.url,
    method: config.method,
    data: config.data,
    params: config.params,
    headers,
    responseType: config.responseType,
    extra,
    // a call the caller cancelled must not come back to life in a re-send
    signal: config.signal,
  };
}

/** A copy of the request's headers, whichever form axios holds them in. */
export function headersOf(config: AxiosRequestConfig): AxiosHeaders {
  return AxiosHeaders.from(config.headers as AxiosHeaders | undefined);
}
