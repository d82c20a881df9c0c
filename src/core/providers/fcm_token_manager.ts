import { logDebugLine } from '../logger';
import { appLifecycleProvider, type AppLifecycle } from '../platform/app_lifecycle';
import { createPushMessaging, type PushMessaging } from '../platform/push_messaging';
import { sessionStatusSourceProvider, type SessionStatusSource } from '../session/session_status';
import { appStoresProvider } from '../state/app_stores';
import { globalOfflineNotifier } from '../state/global_offline_store';
import { sliceView } from '../state/slice_view';
import { type AppStorage, secureStorageProvider, StorageKeys } from '../storage_service';
import { provider } from './provider_container';

const MAX_RETRIES = 5;

/** The offline flag as this manager reads it: true while the backend is out of reach. */
export interface OfflineFlag {
  readonly state: boolean;
  listen(listener: (next: boolean, previous: boolean) => void): () => void;
}

function log(message: string): void {
  logDebugLine(`🔔 [Oredurova] FcmTokenManager: ${message}`);
}

/** Enough of a push token to tell two apart in a log, never the whole of it. */
export function maskPushToken(token: string): string {
  return `…${token.slice(-6)}`;
}

/**
 * Keeps the device's push token registered for the signed-in member: scans
 * on sign-in, on resume and when the network returns, takes a rotated token
 * as the platform issues it, skips a token already recorded, and retries a
 * failed registration with back-off.
 */
export class FcmTokenManager {
  isInitialized = false;
  /**
   * Null means no back-off is waiting. At most one timer exists at a time, because _scheduleRetry
   * returns early while this is set.
   */
  retryTimer: ReturnType<typeof setTimeout> | null = null;
  retryCount = 0;

  constructor(
    private readonly messaging: PushMessaging,
    private readonly storage: AppStorage,
    private readonly session: SessionStatusSource,
    private readonly offline: OfflineFlag,
    private readonly lifecycle: AppLifecycle,
  ) {}

  async initialize(): Promise<void> {
    if (this.isInitialized) return;
    this.isInitialized = true;
    this.lifecycle.onResumed(() => {
      log('App resumed. Checking FCM token...');
      void this.scanAndSyncToken();
    });
    log('Initialized and watching Lifecycle & Auth State');
    // Only a sign-in or a sign-out matters here, not every step of the sign-in form.
    let wasSignedIn: boolean | null = null;
    const onSession = () => {
      const signedIn = this.isSignedIn();
      if (signedIn === wasSignedIn) return;
      wasSignedIn = signedIn;
      if (signedIn) {
        log('User logged in. Scanning FCM token...');
        void this.scanAndSyncToken();
      } else {
        log('User logged out. Clearing retry timer.');
        this._cancelRetry();
      }
    };
    this.session.listen(onSession);
    onSession();
    this.messaging.onTokenRefresh((token) => {
      // signed out, the next sign-in scans it
      if (!this.isSignedIn()) return;
      log('Token refreshed. Syncing...');
      this._syncWithBackend(token).catch((error: unknown) => {
        log(`Error while syncing the refreshed token: ${String(error)}`);
      });
    });
    this.offline.listen((next, previous) => {
      if (previous && !next) {
        log('Network restored! Attempting pending token sync...');
        void this.retryInBackground();
      }
    });
    if (this.isSignedIn()) void this.scanAndSyncToken();
  }

  /**
   * Catches its own errors, which is why the listeners can start it without awaiting it. A failed
   * status, token or storage call is logged here, and the next resume or sign-in scans again.
   */
  async scanAndSyncToken(): Promise<void> {
    if (!this.isSignedIn()) return;
    try {
      const status = await this.messaging.getAuthorizationStatus();
      // Only an outright denial stops the scan; with any other status the token is still
      // requested.
      if (status === 'denied') {
        log('Push notification permission is denied.');
        return;
      }
      const token = await this.messaging.getToken();
      if (token === null || token === '') {
        log('Retrieved token is empty.');
        return;
      }
      log('Scanned FCM Token successfully.');
      await this._syncWithBackend(token);
    } catch (error) {
      log(`Error while scanning token: ${String(error)}`);
    }
  }

  async _syncWithBackend(token: string): Promise<void> {
    const cached = await this.storage.read(StorageKeys.lastFcmTokenLesson);
    if (cached === token) {
      log('Token matches local cache. Skipping sync.');
      await this.storage.delete(StorageKeys.pendingFcmTokenLesson);
      return;
    }
    log('Token changed or uncached. Syncing with backend...');
    try {
      // Registration is simulated until the backend offers a call for it.
      logDebugLine(
        `💡 [MOCK] FcmTokenManager: Simulating successful member FCM registration. Token: ${maskPushToken(token)}`,
      );
      await this.storage.write(StorageKeys.lastFcmTokenLesson, token);
      await this.storage.delete(StorageKeys.pendingFcmTokenLesson);
      this._cancelRetry();
    } catch (error) {
      logDebugLine(
        `❌ [Oredurova] FcmTokenManager: Failed to sync token. Enqueueing for retry. Error: ${String(error)}`,
      );
      try {
        await this.storage.write(StorageKeys.pendingFcmTokenLesson, token);
      } finally {
        // the back-off starts even when the pending copy could not be kept
        this._scheduleRetry();
      }
    }
  }

  _scheduleRetry(): void {
    // a failure that arrives after the sign-out must not start a back-off
    if (!this.isSignedIn()) {
      this._cancelRetry();
      return;
    }
    if (this.retryTimer !== null) return;
    this.retryCount += 1;
    if (this.retryCount > MAX_RETRIES) {
      logDebugLine(
        `❌ [Oredurova] FcmTokenManager: Retry count exceeded maximum limit (${MAX_RETRIES}). Stopping automatic retry.`,
      );
      this._cancelRetry();
      return;
    }
    const seconds = 2 ** (this.retryCount - 1);
    log(`Scheduled token sync retry #${this.retryCount} in ${seconds} seconds`);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.isSignedIn()) {
        this._cancelRetry();
        return;
      }
      if (this.offline.state) {
        log('Still offline. Delaying retry until network is restored.');
        return;
      }
      void this.retryInBackground();
    }, seconds * 1000);
  }

  async _retryPendingToken(): Promise<void> {
    if (!this.isSignedIn()) return;
    const pending = await this.storage.read(StorageKeys.pendingFcmTokenLesson);
    if (pending === null || pending === '') return;
    log('Found pending token. Attempting sync...');
    await this._syncWithBackend(pending);
  }

  /**
   * Resets timer and count together. It runs after a successful sync, on sign-out and when the
   * attempts are used up, so each of them leaves a full set of attempts for the next failure.
   */
  _cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retryCount = 0;
  }

  private isSignedIn(): boolean {
    return this.session.state.kind === 'authenticated';
  }

  /** Timer and network callbacks have no caller to throw to. */
  private async retryInBackground(): Promise<void> {
    try {
      await this._retryPendingToken();
    } catch (error) {
      log(`Error while retrying pending token: ${String(error)}`);
    }
  }
}

export const pushMessagingProvider = provider<PushMessaging>('pushMessagingProvider', () =>
  createPushMessaging(),
);

export const fcmTokenManagerProvider = provider(
  'fcmTokenManagerProvider',
  (c) =>
    new FcmTokenManager(
      c.read(pushMessagingProvider),
      c.read(secureStorageProvider),
      c.read(sessionStatusSourceProvider),
      sliceView(c.read(appStoresProvider).get(globalOfflineNotifier), (s) => s.isOffline),
      c.read(appLifecycleProvider),
    ),
);
