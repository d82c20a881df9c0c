import { AppConfig } from '../config';
import { provider } from '../providers/provider_container';
import type { FetchAdapterOptions } from './fetch_adapter';

export type HttpClientSettings = FetchAdapterOptions & { readonly baseUrl: string };

/** Both clients share these; tests override them with a local backend and short time-outs. */
export const httpClientSettingsProvider = provider<HttpClientSettings>('httpClientSettingsProvider', () => ({
  baseUrl: AppConfig.baseUrl,
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 30_000,
}));
