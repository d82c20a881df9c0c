import type {
  LocalNotification,
  LocalNotifications,
  NotificationPermission,
} from '@/core/platform/local_notifications';

/** Notifications kept by id; the permission answers as the test sets it and counts the asks. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly scheduled = new Map<string, LocalNotification>();
  /** Every notification handed over, in order, replacements included. */
  readonly handed: LocalNotification[] = [];
  current: NotificationPermission = 'granted';
  /** What the member answers when asked. */
  answer: NotificationPermission = 'granted';
  asks = 0;

  constructor(readonly supported = true) {}

  async permission() {
    return this.current;
  }

  async requestPermission() {
    this.asks += 1;
    this.current = this.answer;
    return this.current;
  }

  async schedule(notification: LocalNotification) {
    this.handed.push(notification);
    // one shown at once is gone from the schedule straight away
    if (notification.at === null) this.scheduled.delete(notification.id);
    else this.scheduled.set(notification.id, notification);
  }

  async cancel(id: string) {
    this.scheduled.delete(id);
  }

  async scheduledIds() {
    return [...this.scheduled.keys()];
  }
}
