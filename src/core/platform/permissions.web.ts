/*
 * Translates the browser's permission states into the app's statuses, with `ask` deciding whether
 * a prompt may appear. Permissions are handled one after another, each awaited before the next.
 */
import type { AppPermission, AppPermissionStatus, PermissionsAdapter } from './permissions';

async function notificationStatus(ask: boolean): Promise<AppPermissionStatus> {
  if (typeof Notification === 'undefined') return 'restricted';
  const answer =
    Notification.permission === 'default' && ask
      ? await Notification.requestPermission()
      : Notification.permission;
  if (answer === 'granted') return 'granted';
  // A prompt closed without an answer leaves "default", reported as denied because it can be asked
  // again.
  return answer === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * When asking, a position that fails for a reason other than refusal still counts as granted.
 */
async function locationStatus(ask: boolean): Promise<AppPermissionStatus> {
  if (!navigator.geolocation) return 'restricted';
  // Without a Permissions API the state is undefined; like a failed query, that goes on as
  // undecided.
  const state = await navigator.permissions?.query({ name: 'geolocation' }).then(
    (s) => s.state,
    () => 'prompt' as const,
  );
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  // A check must stop here, since the position request below can prompt.
  if (!ask) return 'denied';
  // Only a position request makes the browser ask.
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
    ),
  );
}

async function statuses<P extends AppPermission>(permissions: readonly P[], ask: boolean) {
  const answers = {} as Record<P, AppPermissionStatus>;
  for (const p of permissions) {
    if (p === 'notification') answers[p] = await notificationStatus(ask);
    else if (p === 'locationWhenInUse') answers[p] = await locationStatus(ask);
    else answers[p] = 'restricted';
  }
  return answers;
}

/** What the browser can say; it has no Bluetooth scanning for this app. */
export function createPermissionsAdapter(): PermissionsAdapter {
  return {
    request: (permissions) => statuses(permissions, true),
    check: (permissions) => statuses(permissions, false),
    bluetoothScanPermissions: () => ['bluetoothScan', 'bluetoothConnect'],
  };
}
