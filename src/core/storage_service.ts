import { provider } from './providers/provider_container';
import { createPlatformSecureStore } from './platform/platform_secure_store';
import type { SecureKeyValueStore } from './platform/secure_key_value_store';

/** Every key kept on the device; no two features share one. */
export const StorageKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  memberName: 'member_name',
  memberNo: 'member_no',
  memberGrade: 'member_grade',
  storeCd: 'store_cd',
  memberStoreCodes: 'member_store_codes',
  upcomingLessonCache: 'upcoming_lesson_cache',
  pendingReceiptQueue: 'pending_receipt_queue',
  deadLetterReceipts: 'dead_letter_receipts',
  refusedReceipts: 'refused_receipts',
  lastFcmTokenLesson: 'last_fcm_token_lesson',
  pendingFcmTokenLesson: 'pending_fcm_token_lesson',
  notifLessonReminder: 'notif_lesson_reminder',
  notifNoticeEvent: 'notif_notice_event',
  notifPaymentReceipt: 'notif_payment_receipt',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** A key one member keeps for themself on a shared phone: a base key followed by the member number. */
export type MemberStorageKey = `${StorageKey}_${string}`;

export function memberStorageKey(key: StorageKey, memberNo: string): MemberStorageKey {
  return `${key}_${memberNo}`;
}

/** The five keys of a signed-in member, in the order sign-in writes them. */
export const memberKeys: readonly StorageKey[] = [
  StorageKeys.accessToken,
  StorageKeys.refreshToken,
  StorageKeys.memberName,
  StorageKeys.memberNo,
  StorageKeys.memberGrade,
];

/** Thin pass-through: no cache, no error translation. */
export class AppStorage {
  constructor(private readonly store: SecureKeyValueStore) {}

  read(key: StorageKey | MemberStorageKey): Promise<string | null> {
    return this.store.get(key);
  }

  write(key: StorageKey | MemberStorageKey, value: string): Promise<void> {
    return this.store.set(key, value);
  }

  delete(key: StorageKey | MemberStorageKey): Promise<void> {
    return this.store.delete(key);
  }

  /** A read-modify-write of what is stored now; `change` may run more than once. */
  update(key: StorageKey, change: (current: string | null) => string): Promise<string> {
    return this.store.update(key, change);
  }
}

export const secureKeyValueStoreProvider = provider<SecureKeyValueStore>('secureKeyValueStoreProvider', () =>
  createPlatformSecureStore(Object.values(StorageKeys)),
);

export const secureStorageProvider = provider(
  'secureStorageProvider',
  (c) => new AppStorage(c.read(secureKeyValueStoreProvider)),
);
