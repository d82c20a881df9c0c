import type {
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
  RawAxiosRequestHeaders,
} from 'axios';

import { ApiEndpoints } from './api_endpoints';
import { isHttpError, type HttpError, type HttpErrorKind } from './http/http_error';
import { httpClientSettingsProvider } from './http/http_client_settings';
import {
  headersOf,
  passOn,
  resendConfig,
  resolveWith,
  type ErrorOutcome,
  type HttpInterceptor,
} from './http/interceptor';
import { publicHttpClientProvider } from './http/public_client';
import { logDebugLine } from './logger';
import { provider } from './providers/provider_container';
import { sessionExpiryPortProvider, type SessionExpiryPort } from './session/session_expiry_port';
import { secureStorageProvider, StorageKeys, type AppStorage } from './storage_service';
import { deferred, type Deferred } from './utils/deferred';

type Slot = Deferred<AxiosResponse>;

type PendingRequest = { readonly config: AxiosRequestConfig; readonly slot: Slot };

const TRANSIENT_KINDS: ReadonlySet<HttpErrorKind> = new Set([
  'connectionTimeout',
  'receiveTimeout',
  'sendTimeout',
  'connectionError',
]);

/** A refresh that failed for these reasons may pass: the member stays signed in. */
function isTransient(failure: unknown): boolean {
  if (!isHttpError(failure)) return false;
  return TRANSIENT_KINDS.has(failure.kind) || (failure.status ?? 0) >= 500;
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/**
 * A bare prefix test would hand the token to "https://api.example.com.evil.net",
 * so an absolute URL is ours only up to a path, query or fragment boundary.
 */
export function isOwnBackend(url: string, baseUrl: string): boolean {
  if (!ABSOLUTE_URL.test(url)) return true;
  if (!url.startsWith(baseUrl)) return false;
  const rest = url.slice(baseUrl.length);
  return rest === '' || rest.startsWith('/') || rest.startsWith('?') || rest.startsWith('#');
}

function replayOf(config: AxiosRequestConfig, accessToken: string): AxiosRequestConfig {
  const headers = headersOf(config).set('Authorization', `Bearer ${accessToken}`);
  return resendConfig(config, headers.toJSON() as RawAxiosRequestHeaders, { ...config.extra, isRetry: true });
}

/**
 * Attaches the member's token and branch to our backend's requests, and turns
 * any number of simultaneous 401 answers into one refresh and their replays.
 */
export class AuthInterceptor implements HttpInterceptor {
  isRefreshing = false;
  pendingRequests: PendingRequest[] = [];

  constructor(
    private readonly storage: AppStorage,
    private readonly publicClient: Pick<AxiosInstance, 'post' | 'request'>,
    private readonly sessionExpiry: SessionExpiryPort,
    private readonly baseUrl: string,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!isOwnBackend(config.url ?? '', this.baseUrl)) return config;
    const accessToken = await this.storage.read(StorageKeys.accessToken);
    if (accessToken) config.headers.set('Authorization', `Bearer ${accessToken}`);
    const storeCd = await this.storage.read(StorageKeys.storeCd);
    // a request that names its branch (one load per member branch) keeps it
    if (storeCd && !config.headers.has('x-store-cd')) config.headers.set('x-store-cd', storeCd);
    return config;
  }

  async onError(error: HttpError): Promise<ErrorOutcome> {
    const path = error.config.url ?? '';
    // another host's 401 is none of ours: a replay would hand it the new token
    const ours = isOwnBackend(path, this.baseUrl);
    if (error.status !== 401 || !ours || path.includes('/auth/') || error.config.extra?.isRetry === true) {
      return passOn(error);
    }
    if (this.isRefreshing) {
      logDebugLine(`[AuthInterceptor] 다중 401 이벤트 큐 대기열 추가: ${path}`);
      const slot = deferred<AxiosResponse>();
      this.pendingRequests.push({ config: error.config, slot });
      return this.outcomeOf(slot.promise, error);
    }

    this.isRefreshing = true;
    let accessToken: string;
    try {
      accessToken = await this.refreshAndReplayQueue();
    } catch (failure) {
      const waiting = this.pendingRequests;
      this.pendingRequests = [];
      this.isRefreshing = false;
      for (const entry of waiting) entry.slot.reject(failure);
      if (!isTransient(failure)) this.forceSignOut();
      return passOn(error);
    }
    return this.outcomeOf(this.publicClient.request(replayOf(error.config, accessToken)), error);
  }

  /** Resolves with the new access token once every queued request has been replayed. */
  private async refreshAndReplayQueue(): Promise<string> {
    const refreshToken = await this.storage.read(StorageKeys.refreshToken);
    if (!refreshToken) throw new Error('No refresh token available');
    const response = await this.publicClient.post(ApiEndpoints.refresh, { refresh_token: refreshToken });
    const body = response.data as { access_token?: unknown; refresh_token?: unknown } | null;
    const accessToken = body?.access_token;
    const nextRefreshToken = body?.refresh_token;
    if (typeof accessToken !== 'string' || typeof nextRefreshToken !== 'string') {
      throw new Error('Refresh answer without both tokens');
    }
    await this.storage.write(StorageKeys.accessToken, accessToken);
    await this.storage.write(StorageKeys.refreshToken, nextRefreshToken);

    // copying the queue and clearing the flag happen in one step, so no 401 can slip in between and be left waiting
    const queued = this.pendingRequests;
    this.pendingRequests = [];
    for (const entry of queued) {
      this.publicClient
        .request(replayOf(entry.config, accessToken))
        .then(entry.slot.resolve, entry.slot.reject);
    }
    this.isRefreshing = false;
    return accessToken;
  }

  private async outcomeOf(replay: Promise<AxiosResponse>, ownError: HttpError): Promise<ErrorOutcome> {
    try {
      return resolveWith(await replay);
    } catch (failure) {
      return passOn(isHttpError(failure) ? failure : ownError);
    }
  }

  private forceSignOut(): void {
    try {
      this.sessionExpiry
        .logoutSessionExpired()
        .catch((error: unknown) => logDebugLine(`[AuthInterceptor] sign-out error: ${String(error)}`));
    } catch (error) {
      logDebugLine(`[AuthInterceptor] sign-out error: ${String(error)}`);
    }
  }
}

export const authInterceptorProvider = provider(
  'authInterceptorProvider',
  (c) =>
    new AuthInterceptor(
      c.read(secureStorageProvider),
      c.read(publicHttpClientProvider),
      c.read(sessionExpiryPortProvider),
      c.read(httpClientSettingsProvider).baseUrl,
    ),
);
