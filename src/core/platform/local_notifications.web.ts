import type { LocalNotifications } from './local_notifications';

/** The browser build schedules nothing: reminders are the phone app's. */
export function createLocalNotifications(): LocalNotifications {
  return {
    supported: false,
    async permission() {
      return 'denied';
    },
    async requestPermission() {
      return 'denied';
    },
    async schedule() {},
    async cancel() {},
    async scheduledIds() {
      return [];
    },
  };
}
