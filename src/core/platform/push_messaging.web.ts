import type { PushAuthorizationStatus, PushMessaging } from './push_messaging';

/** Browsers here have no push service: the status mirrors the page's permission and no token exists. */
export function createPushMessaging(): PushMessaging {
  return {
    async getAuthorizationStatus(): Promise<PushAuthorizationStatus> {
      const permission = typeof Notification === 'undefined' ? undefined : Notification.permission;
      if (permission === 'denied') return 'denied';
      if (permission === 'granted') return 'authorized';
      return 'notDetermined';
    },
    async getToken() {
      return null;
    },
    onTokenRefresh: () => () => undefined,
  };
}
