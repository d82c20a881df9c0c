/*
 * Registers the platform's notification adapter; in the browser that one reports `supported` as
 * false.
 */
import { provider } from '../providers/provider_container';
import { createLocalNotifications, type LocalNotifications } from './local_notifications';

export const localNotificationsProvider = provider<LocalNotifications>('localNotificationsProvider', () =>
  createLocalNotifications(),
);
