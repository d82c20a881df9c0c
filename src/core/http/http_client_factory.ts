import { create, type AxiosInstance } from 'axios';

import { createFetchAdapter } from './fetch_adapter';
import type { HttpClientSettings } from './http_client_settings';
import type { HttpInterceptor } from './interceptor';
import { installInterceptors } from './interceptor_chain';

export type HttpClient = AxiosInstance;

/** Builds one client; `chainFor` receives the client so that interceptors can re-send through it. */
export function createHttpClient(
  settings: HttpClientSettings,
  chainFor: (client: HttpClient) => readonly HttpInterceptor[],
): HttpClient {
  const client = create({
    baseURL: settings.baseUrl,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    responseType: 'json',
    validateStatus: (status) => status >= 200 && status < 300,
    maxRedirects: 5,
    adapter: createFetchAdapter(settings),
    // the adapter decodes bodies itself; a second pass would turn the text "123" into a number
    transformResponse: [(data: unknown) => data],
  });
  installInterceptors(client, chainFor(client));
  return client;
}
