/*
 * Schedules, cancels and lists reminders through expo-notifications, loading that module on first
 * use. Every method that touches it goes through one shared promise, which also sets the
 * foreground handler and the channel, so no call can run ahead of the set-up. Imports at the top
 * are types only and load nothing.
 */
import type { NotificationPermissionsStatus } from 'expo-notifications';

import {
  type LocalNotification,
  type LocalNotifications,
  type NotificationPermission,
  REMINDER_CHANNEL,
} from './local_notifications';

type ExpoNotifications = typeof import('expo-notifications');

/**
 * A refusal the system would still let the app ask about again counts as 'undetermined'; 'denied'
 * means asking is no longer possible.
 */
function toPermission(status: NotificationPermissionsStatus): NotificationPermission {
  if (status.granted) return 'granted';
  return status.canAskAgain ? 'undetermined' : 'denied';
}

/**
 * expo-notifications on the phone: local notifications on the lesson channel, shown in the
 * foreground too. The module (and its push-token set-up) loads on the first reminder, not at start.
 */
export function createLocalNotifications(): LocalNotifications {
  // Holds the promise and not the module, so calls made while it is still loading share one load
  // and one set-up.
  let loaded: Promise<ExpoNotifications> | null = null;
  const notifications = () =>
    (loaded ??= import('expo-notifications').then(async (module) => {
      module.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
      // Awaited before the module is handed out: Android 8 and later drop a notification whose
      // channel does not exist.
      await module.setNotificationChannelAsync(REMINDER_CHANNEL.id, {
        name: REMINDER_CHANNEL.name,
        importance: module.AndroidImportance.DEFAULT,
      });
      return module;
    }));
  return {
    supported: true,
    async permission() {
      return toPermission(await (await notifications()).getPermissionsAsync());
    },
    async requestPermission() {
      return toPermission(await (await notifications()).requestPermissionsAsync());
    },
    async schedule(notification: LocalNotification) {
      const module = await notifications();
      // The id is passed on as the identifier, which is what `cancel` and `scheduledIds` work with
      // later. With `at` null the trigger names only the channel and the notification shows at
      // once; otherwise it waits for the date.
      await module.scheduleNotificationAsync({
        identifier: notification.id,
        content: { title: notification.title, body: notification.body },
        trigger:
          notification.at === null
            ? { channelId: REMINDER_CHANNEL.id }
            : {
                type: module.SchedulableTriggerInputTypes.DATE,
                date: notification.at,
                channelId: REMINDER_CHANNEL.id,
              },
      });
    },
    async cancel(id: string) {
      await (await notifications()).cancelScheduledNotificationAsync(id);
    },
    async scheduledIds() {
      return (await (await notifications()).getAllScheduledNotificationsAsync()).map(
        (request) => request.identifier,
      );
    },
  };
}
