// Type shim: Metro and jest pick the .native or .web twin.
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export type LocalNotification = {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** When to show it; null shows it at once. */
  readonly at: Date | null;
};

export interface LocalNotifications {
  /** False where nothing can be scheduled (the browser). */
  readonly supported: boolean;
  /** The current permission; never asks. */
  permission(): Promise<NotificationPermission>;
  /** Asks the member. */
  requestPermission(): Promise<NotificationPermission>;
  /** Replaces a notification of the same id. */
  schedule(notification: LocalNotification): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Ids of the notifications still to come. */
  scheduledIds(): Promise<string[]>;
}

/** The Android channel the lesson reminders go out on. */
export const REMINDER_CHANNEL = { id: 'lesson-reminders', name: '레슨 알림' } as const;

export declare function createLocalNotifications(): LocalNotifications;
