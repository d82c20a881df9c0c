/*
 * Adapts Firebase messaging to the app's PushMessaging shape, looking up the messaging instance at
 * each call and folding the numeric permission result into the four shared statuses.
 */
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  hasPermission,
  onTokenRefresh,
} from '@react-native-firebase/messaging';

import type { PushAuthorizationStatus, PushMessaging } from './push_messaging';

function toStatus(status: number): PushAuthorizationStatus {
  switch (status) {
    case AuthorizationStatus.DENIED:
      return 'denied';
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    // Ephemeral authorisation is reported as provisional, because the shared type has no status of
    // its own for it.
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    default:
      return 'notDetermined';
  }
}

export function createPushMessaging(): PushMessaging {
  return {
    async getAuthorizationStatus() {
      return toStatus(await hasPermission(getMessaging()));
    },
    async getToken() {
      return getToken(getMessaging());
    },
    onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  };
}
