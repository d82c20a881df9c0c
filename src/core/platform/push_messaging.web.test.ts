/*
 * Checks how the browser adapter reports each notification permission, and that it gives no token
 * in any of these cases.
 */
import { createPushMessaging } from './push_messaging.web';

describe('web push messaging', () => {
  // Put back after each case, so that a replaced global does not leak into other tests.
  const original = (globalThis as { Notification?: unknown }).Notification;
  afterEach(() => {
    (globalThis as { Notification?: unknown }).Notification = original;
  });

  it.each([
    ['denied', 'denied'],
    ['granted', 'authorized'],
    ['default', 'notDetermined'],
    [undefined, 'notDetermined'],
  ])('permission %s gives %s and never a token', async (permission, status) => {
    // An undefined global gives the same typeof result as a browser without notifications.
    (globalThis as { Notification?: unknown }).Notification =
      permission === undefined ? undefined : { permission };
    const messaging = createPushMessaging();
    await expect(messaging.getAuthorizationStatus()).resolves.toBe(status);
    await expect(messaging.getToken()).resolves.toBeNull();
  });
});
