import type { TestBackend } from '../../dev-backend/src/testing';
import { overrideWithValue, type ProviderOverride } from '@/core/providers/provider_container';
import { secureKeyValueStoreProvider, StorageKeys } from '@/core/storage_service';

import type { MemorySecureStore } from './fakes/memory_secure_store';
import { authOf } from './app_store_handles';
import { httpHarness } from './http_test_support';

export const DEMO_PHONE = '010-1234-5678';
export const SECOND_PHONE = '010-9876-5432';

type IssuedUser = {
  member_no: string;
  member_name: string;
  member_grade: string;
  member_stores?: string[] | null;
};

/** Writes a member's session keys and branch to the phone's store, as sign-in does. */
export async function storeSession(backend: TestBackend, store: MemorySecureStore, phone: string) {
  // the switchboard takes the digits only
  const tokens = await backend.issueTokens(phone.replace(/-/g, ''));
  const user = tokens.user as IssuedUser;
  const stored = store.values;
  stored.set(StorageKeys.accessToken, tokens.access_token);
  stored.set(StorageKeys.refreshToken, tokens.refresh_token);
  stored.set(StorageKeys.memberName, user.member_name);
  stored.set(StorageKeys.memberNo, user.member_no);
  stored.set(StorageKeys.memberGrade, user.member_grade);
  const storeCd = user.member_stores?.[0]?.split('|')[0];
  if (storeCd) stored.set(StorageKeys.storeCd, storeCd);
  return { tokens, memberNo: user.member_no, storeCd: storeCd ?? null };
}

/**
 * A container whose member is signed in on the test backend, as after a
 * restart: tokens from the switchboard (no SMS), the member keys and branch in
 * storage, and the session restored. Nothing else is read or loaded. With
 * `store`, the container runs over that phone store (a restart of the same phone).
 */
export async function signedInHarness(
  backend: TestBackend,
  options: { phone?: string; overrides?: readonly ProviderOverride[]; store?: MemorySecureStore } = {},
) {
  const phoneStore =
    options.store === undefined ? [] : [overrideWithValue(secureKeyValueStoreProvider, options.store)];
  const h = httpHarness(backend, [...phoneStore, ...(options.overrides ?? [])]);
  const secureStore = options.store ?? h.secureStore;
  const session = await storeSession(backend, secureStore, options.phone ?? DEMO_PHONE);
  const auth = authOf(h.container);
  await auth.initialize();
  return { ...h, secureStore, auth, ...session };
}

/** Signs the container's member out and another in, on the same phone. */
export async function switchMember(
  backend: TestBackend,
  h: { secureStore: MemorySecureStore; auth: { logout(): Promise<void>; initialize(): Promise<void> } },
  phone: string,
): Promise<void> {
  await h.auth.logout();
  await storeSession(backend, h.secureStore, phone);
  await h.auth.initialize();
}
