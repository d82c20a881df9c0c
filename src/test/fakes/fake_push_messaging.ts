/*
 * Answers permission and token queries from fields a test sets, and passes a rotated token to the
 * current subscribers.
 */
import type { PushAuthorizationStatus, PushMessaging } from '@/core/platform/push_messaging';

/** Scripted messaging service: set `status` and `token` before a scan. */
export class FakePushMessaging implements PushMessaging {
  status: PushAuthorizationStatus = 'authorized';
  token: string | null = null;
  tokenReads = 0;

  async getAuthorizationStatus(): Promise<PushAuthorizationStatus> {
    return this.status;
  }

  async getToken(): Promise<string | null> {
    this.tokenReads += 1;
    return this.token;
  }

  private readonly refreshListeners = new Set<(token: string) => void>();

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    // The set holds a function once, so if it was registered twice, either returned callback ends
    // both.
    return () => this.refreshListeners.delete(listener);
  }

  /** The platform rotates the token. */
  rotate(token: string): void {
    // Stored before the listeners run, so one that calls `getToken` reads the new token.
    this.token = token;
    for (const listener of this.refreshListeners) listener(token);
  }
}
