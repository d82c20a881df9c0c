/*
 * Pairs three on/off settings with their storage keys and turns stored strings back into booleans.
 */
import { StorageKeys, type StorageKey } from '@/core/storage_service';

export type NotificationSwitches = {
  readonly lessonReminder: boolean;
  readonly paymentReceipt: boolean;
  readonly noticeEvent: boolean;
};

export type SwitchName = keyof NotificationSwitches;

export const switchKeys: Readonly<Record<SwitchName, StorageKey>> = {
  lessonReminder: StorageKeys.notifLessonReminder,
  paymentReceipt: StorageKeys.notifPaymentReceipt,
  noticeEvent: StorageKeys.notifNoticeEvent,
};

export const defaultSwitches: NotificationSwitches = {
  lessonReminder: true,
  paymentReceipt: true,
  noticeEvent: false,
};

/** Reminders count as on unless turned off; the notice-and-event consent only when given. */
export function switchesFromStored(
  stored: Readonly<Record<SwitchName, string | null>>,
): NotificationSwitches {
  // The direction of each comparison sets the fallback: null or 'yes' passes !== 'false' and gives
  // true, but fails === 'true' and gives false. An empty store therefore yields the same values as
  // defaultSwitches. Case counts.
  return {
    lessonReminder: stored.lessonReminder !== 'false',
    paymentReceipt: stored.paymentReceipt !== 'false',
    noticeEvent: stored.noticeEvent === 'true',
  };
}
