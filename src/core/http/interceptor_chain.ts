import { isCancel, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { HttpError, isHttpError } from './http_error';
import type { HttpInterceptor } from './interceptor';

/** Whatever went wrong before, inside or after the adapter leaves as an `HttpError`. */
export function asHttpError(error: unknown, config: AxiosRequestConfig): HttpError {
  if (isHttpError(error)) return error;
  const ownConfig = (error as { config?: AxiosRequestConfig } | null)?.config ?? config;
  if (isCancel(error)) return new HttpError('cancel', '', ownConfig, undefined, error);
  const message = error instanceof Error ? error.message : String(error);
  return new HttpError('unknown', message, ownConfig, undefined, error);
}

/**
 * Installs `chain` so that its hooks run in chain order for requests,
 * responses and errors. axios runs request interceptors last-registered-first,
 * so those are registered in reverse. A response that an error hook resolved
 * with ends the chain: later hooks let it through untouched.
 */
export function installInterceptors(client: AxiosInstance, chain: readonly HttpInterceptor[]): void {
  const resolvedFromError = new WeakSet<AxiosResponse>();

  for (const link of [...chain].reverse()) {
    const onRequest = link.onRequest?.bind(link);
    if (!onRequest) continue;
    client.interceptors.request.use(async (config) => {
      try {
        return await onRequest(config);
      } catch (error) {
        throw asHttpError(error, config);
      }
    });
  }

  for (const link of chain) {
    client.interceptors.response.use(
      (response: AxiosResponse) =>
        resolvedFromError.has(response) || !link.onResponse ? response : link.onResponse(response),
      async (raw: unknown) => {
        const error = asHttpError(raw, {});
        if (!link.onError) throw error;
        let outcome;
        try {
          outcome = await link.onError(error);
        } catch (hookFailure) {
          throw asHttpError(hookFailure, error.config);
        }
        if (outcome.kind === 'next') throw outcome.error;
        resolvedFromError.add(outcome.response);
        return outcome.response;
      },
    );
  }
  // axios replaces a cancelled request's error with its own; nothing but an HttpError may leave
  client.interceptors.response.use(undefined, (raw: unknown) => {
    throw asHttpError(raw, {});
  });
}
