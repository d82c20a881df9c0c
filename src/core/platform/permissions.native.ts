/*
 * Asks the phone for app permissions and translates its answers into the app's own status words. A
 * request splits in two: notifications go through a call of their own, the other permissions are
 * mapped to Android names and asked together, and both sets of answers end up in one record keyed
 * by the app's names.
 */
import {
  PERMISSIONS,
  RESULTS,
  requestMultiple,
  requestNotifications,
  type Permission,
  type PermissionStatus,
} from 'react-native-permissions';

import type { AppPermission, AppPermissionStatus, PermissionsAdapter } from './permissions';

const androidNames: Record<Exclude<AppPermission, 'notification'>, Permission> = {
  locationWhenInUse: PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
  bluetoothScan: PERMISSIONS.ANDROID.BLUETOOTH_SCAN,
  bluetoothConnect: PERMISSIONS.ANDROID.BLUETOOTH_CONNECT,
};

function toAppStatus(status: PermissionStatus): AppPermissionStatus {
  switch (status) {
    case RESULTS.GRANTED:
      return 'granted';
    case RESULTS.LIMITED:
      return 'limited';
    case RESULTS.BLOCKED:
      return 'permanentlyDenied';
    case RESULTS.UNAVAILABLE:
      return 'restricted';
    // DENIED lands here, a refusal after which the system can still be asked again, unlike
    // BLOCKED.
    default:
      return 'denied';
  }
}

export function createPermissionsAdapter(): PermissionsAdapter {
  return {
    async request<P extends AppPermission>(permissions: readonly P[]) {
      const answers = {} as Record<P, AppPermissionStatus>;
      const others = permissions.filter((p) => p !== 'notification') as Exclude<P, 'notification'>[];
      if (permissions.some((p) => p === 'notification')) {
        const { status } = await requestNotifications(['alert', 'sound', 'badge']);
        answers['notification' as P] = toAppStatus(status);
      }
      // Skips the platform call when only notifications, or nothing, was asked for.
      if (others.length > 0) {
        const results = await requestMultiple(others.map((p) => androidNames[p]));
        for (const p of others) answers[p] = toAppStatus(results[androidNames[p]]);
      }
      return answers;
    },
  };
}
