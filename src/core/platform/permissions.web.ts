/*
 * Answers permission requests from what the browser reports. Notifications and location each have
 * a check that prompts only while the choice is still open, and Bluetooth names get 'restricted'
 * without any check.
 */
import type { AppPermission, AppPermissionStatus, PermissionsAdapter } from './permissions';

async function notificationStatus(): Promise<AppPermissionStatus> {
  if (typeof Notification === 'undefined') return 'restricted';
  const answer =
    Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
  if (answer === 'granted') return 'granted';
  // A prompt closed without a choice leaves 'default', reported as 'denied' because the page may
  // ask again.
  return answer === 'denied' ? 'permanentlyDenied' : 'denied';
}

async function locationStatus(): Promise<AppPermissionStatus> {
  if (!navigator.geolocation) return 'restricted';
  // Without the Permissions API the state is undefined, and a failed query counts as 'prompt';
  // both go on to the position request, where an error other than a refusal, such as no fix, still
  // means access was granted.
  const state = await navigator.permissions?.query({ name: 'geolocation' }).then(
    (s) => s.state,
    () => 'prompt' as const,
  );
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  // Only a position request makes the browser ask.
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
    ),
  );
}

/** What the browser can say; it has no Bluetooth scanning for this app. */
export function createPermissionsAdapter(): PermissionsAdapter {
  return {
    async request<P extends AppPermission>(permissions: readonly P[]) {
      const answers = {} as Record<P, AppPermissionStatus>;
      for (const p of permissions) {
        if (p === 'notification') answers[p] = await notificationStatus();
        else if (p === 'locationWhenInUse') answers[p] = await locationStatus();
        else answers[p] = 'restricted';
      }
      return answers;
    },
  };
}
