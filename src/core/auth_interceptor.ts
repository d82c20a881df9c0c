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
  requestExtra,
  resendConfig,
  resolveWith,
  type ErrorOutcome,
  type HttpInterceptor,
} from './http/interceptor';
import { publicHttpClientProvider } from './http/public_client';
import { logDebugLine } from './logger';
import { provider } from './providers/provider_container';
import { crossTabLockProvider, type CrossTabLock } from './session/cross_tab_lock';
import { isSessionChanged, SessionChangedError } from './session/session_changed_error';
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

/** Every tab refreshes under this one name, so a single-use refresh token is spent once. */
const REFRESH_LOCK = 'auth-token-refresh';

/** The member whose session a request was first sent under; it is never sent under another. */
function memberOf(config: AxiosRequestConfig): string | null {
  const memberNo = config.extra?.memberNo;
  return typeof memberNo === 'string' ? memberNo : null;
}

function bearerOf(config: AxiosRequestConfig): string | null {
  const header = headersOf(config).get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

function replayOf(config: AxiosRequestConfig, accessToken: string): AxiosRequestConfig {
  const headers = headersOf(config).set('Authorization', `Bearer ${accessToken}`);
  return resendConfig(config, headers.toJSON() as RawAxiosRequestHeaders, { ...config.extra, isRetry: true });
}

/**
 * Attaches the member's token and branch to our backend's requests, and turns
 * any number of simultaneous 401 answers into one refresh and their replays.
 * The stored tokens are shared by every tab: a 401 to a request sent with a
 * token already replaced is replayed on the stored one, and refreshes take a
 * lock across tabs, so a refresh token is never spent twice.
 */
export class AuthInterceptor implements HttpInterceptor {
  isRefreshing = false;
  pendingRequests: PendingRequest[] = [];

  constructor(
    private readonly storage: AppStorage,
    private readonly publicClient: Pick<AxiosInstance, 'post' | 'request'>,
    private readonly sessionExpiry: SessionExpiryPort,
    private readonly baseUrl: string,
    private readonly lock: CrossTabLock,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!isOwnBackend(config.url ?? '', this.baseUrl)) return config;
    const [accessToken, memberNo, storeCd] = await Promise.all([
      this.storage.read(StorageKeys.accessToken),
      this.storage.read(StorageKeys.memberNo),
      this.storage.read(StorageKeys.storeCd),
    ]);
    const owner = memberOf(config);
    if (owner !== null && owner !== memberNo) throw new SessionChangedError(owner);
    if (owner === null && memberNo !== null) requestExtra(config).memberNo = memberNo;
    if (accessToken) config.headers.set('Authorization', `Bearer ${accessToken}`);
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
      accessToken = await this.lock.run(REFRESH_LOCK, () => this.storedOrRefreshed(error.config));
      this.replayQueue(accessToken);
    } catch (failure) {
      const waiting = this.pendingRequests;
      this.pendingRequests = [];
      this.isRefreshing = false;
      for (const entry of waiting) entry.slot.reject(failure);
      if (!isTransient(failure) && !isSessionChanged(failure)) this.forceSignOut();
      return passOn(error);
    }
    return this.outcomeOf(this.publicClient.request(replayOf(error.config, accessToken)), error);
  }

  /**
   * The access token to replay on: the stored one when it is not the one the
   * request was refused with (another request or tab refreshed meanwhile),
   * else a new one. A refusal of a refresh token that is no longer the stored
   * one ends nothing: the stored pair is newer. Another member's session is
   * never used for this member's request.
   */
  private async storedOrRefreshed(refused: AxiosRequestConfig): Promise<string> {
    const [stored, memberNo] = await Promise.all([
      this.storage.read(StorageKeys.accessToken),
      this.storage.read(StorageKeys.memberNo),
    ]);
    const owner = memberOf(refused);
    if (owner !== null && owner !== memberNo) throw new SessionChangedError(owner);
    if (stored !== null && stored !== bearerOf(refused)) return stored;
    const refreshToken = await this.storage.read(StorageKeys.refreshToken);
    if (!refreshToken) throw new Error('No refresh token available');
    let response: AxiosResponse;
    try {
      response = await this.publicClient.post(ApiEndpoints.refresh, { refresh_token: refreshToken });
    } catch (failure) {
      const newer = isTransient(failure) ? null : await this.newerPair(refreshToken, owner);
      if (newer !== null) return newer;
      throw failure;
    }
    const body = response.data as { access_token?: unknown; refresh_token?: unknown } | null;
    const accessToken = body?.access_token;
    const nextRefreshToken = body?.refresh_token;
    if (typeof accessToken !== 'string' || typeof nextRefreshToken !== 'string') {
      throw new Error('Refresh answer without both tokens');
    }
    // a sign-in or sign-out of another tab while the refresh was on its way is not written over
    const newer = await this.newerPair(refreshToken, owner);
    if (newer !== null) return newer;
    await this.storage.write(StorageKeys.accessToken, accessToken);
    await this.storage.write(StorageKeys.refreshToken, nextRefreshToken);
    return accessToken;
  }

  /**
   * Null while the stored refresh token is still `spent`. Otherwise the stored
   * access token when it is the same member's; a session ended or another
   * member's since is not this request's to use.
   */
  private async newerPair(spent: string, owner: string | null): Promise<string | null> {
    const [refreshToken, accessToken, memberNo] = await Promise.all([
      this.storage.read(StorageKeys.refreshToken),
      this.storage.read(StorageKeys.accessToken),
      this.storage.read(StorageKeys.memberNo),
    ]);
    if (refreshToken === spent) return null;
    if (refreshToken === null || accessToken === null || (owner !== null && owner !== memberNo)) {
      throw new SessionChangedError(owner ?? memberNo ?? '');
    }
    return accessToken;
  }

  private replayQueue(accessToken: string): void {
    // copying the queue and clearing the flag happen in one step, so no 401 can slip in between and be left waiting
    const queued = this.pendingRequests;
    this.pendingRequests = [];
    for (const entry of queued) {
      this.publicClient
        .request(replayOf(entry.config, accessToken))
        .then(entry.slot.resolve, entry.slot.reject);
    }
    this.isRefreshing = false;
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
      c.read(crossTabLockProvider),
    ),
);
