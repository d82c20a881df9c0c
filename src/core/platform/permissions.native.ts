/*
 * Turns the app's permission names into Android system permissions and folds the system's replies
 * back into one status per name. `request` and `check` share the same path through `answer` and
 * differ only in the library functions they hand it. Notifications travel apart from the rest
 * because the library has separate calls for them.
 */
import { Platform } from 'react-native';
import {
  checkMultiple,
  checkNotifications,
  PERMISSIONS,
  RESULTS,
  requestMultiple,
  requestNotifications,
  type Permission,
  type PermissionStatus,
} from 'react-native-permissions';

import type { AppPermission, AppPermissionStatus, PermissionsAdapter } from './permissions';

/** Android 12: Bluetooth got its own runtime permissions; before, a scan needed location. */
const BLUETOOTH_PERMISSIONS_API = 31;

type SystemPermission = Exclude<AppPermission, 'notification'>;

// Android 12+ ignores a request for precise location alone; the member may
// also grant approximate only, which is enough for the map's location button.
const androidNames: Record<SystemPermission, readonly Permission[]> = {
  locationWhenInUse: [PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION, PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION],
  bluetoothScan: [PERMISSIONS.ANDROID.BLUETOOTH_SCAN],
  bluetoothConnect: [PERMISSIONS.ANDROID.BLUETOOTH_CONNECT],
};

/**
 * Blocked means the system will not ask again, while a plain denial falls to the default and can
 * still be asked.
 */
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
    default:
      return 'denied';
  }
}

/** One app permission from its system ones: any grant is a grant; blocked only when all are. */
function combined(statuses: readonly PermissionStatus[]): AppPermissionStatus {
  // Precise location blocked but approximate granted therefore counts as granted.
  const found = statuses.find((s) => s === RESULTS.GRANTED || s === RESULTS.LIMITED);
  if (found !== undefined) return toAppStatus(found);
  if (statuses.every((s) => s === RESULTS.BLOCKED)) return 'permanentlyDenied';
  if (statuses.every((s) => s === RESULTS.UNAVAILABLE)) return 'restricted';
  // Mixed refusals land here: with one name blocked and the other merely denied, asking may still
  // help.
  return 'denied';
}

type Ask = {
  notifications(): Promise<{ status: PermissionStatus }>;
  system(names: Permission[]): Promise<Record<Permission, PermissionStatus>>;
};

/**
 * The notification answer is awaited before the system names are asked. An empty list calls
 * neither function and gives an empty record.
 */
async function answer<P extends AppPermission>(permissions: readonly P[], ask: Ask) {
  const answers = {} as Record<P, AppPermissionStatus>;
  const others = permissions.filter((p) => p !== 'notification') as (P & SystemPermission)[];
  if (permissions.some((p) => p === 'notification')) {
    answers['notification' as P] = toAppStatus((await ask.notifications()).status);
  }
  if (others.length > 0) {
    // Location and scan together become three system names in one call; the results are keyed by
    // system name, so each permission picks out its own.
    const results = await ask.system(others.flatMap((p) => androidNames[p]));
    for (const p of others) answers[p] = combined(androidNames[p].map((name) => results[name]));
  }
  return answers;
}

export function createPermissionsAdapter(): PermissionsAdapter {
  return {
    request: (permissions) =>
      answer(permissions, {
        notifications: () => requestNotifications(['alert', 'sound', 'badge']),
        system: requestMultiple,
      }),
    check: (permissions) => answer(permissions, { notifications: checkNotifications, system: checkMultiple }),
    // API 30 gives location, API 31 the Bluetooth pair.
    bluetoothScanPermissions: () =>
      Number(Platform.Version) >= BLUETOOTH_PERMISSIONS_API
        ? ['bluetoothScan', 'bluetoothConnect']
        : ['locationWhenInUse'],
  };
}
