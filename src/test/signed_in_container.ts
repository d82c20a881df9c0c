import type { TestBackend } from '../../dev-backend/src/testing';
import type { ProviderOverride } from '@/core/providers/provider_container';
import { StorageKeys } from '@/core/storage_service';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';

import { httpHarness } from './http_test_support';

export const DEMO_PHONE = '010-1234-5678';
export const SECOND_PHONE = '010-9876-5432';

type IssuedUser = {
  member_no: string;
  member_name: string;
  member_grade: string;
  member_stores?: string[] | null;
};

/**
 * A container whose member is signed in on the test backend, as after a
 * restart: tokens from the switchboard (no SMS), the member keys and branch in
 * storage, and the session restored. Nothing else is read or loaded.
 */
export async function signedInHarness(
  backend: TestBackend,
  options: { phone?: string; overrides?: readonly ProviderOverride[] } = {},
) {
  const h = httpHarness(backend, options.overrides);
  // the switchboard takes the digits only
  const tokens = await backend.issueTokens((options.phone ?? DEMO_PHONE).replace(/-/g, ''));
  const user = tokens.user as IssuedUser;
  const stored = h.secureStore.values;
  stored.set(StorageKeys.accessToken, tokens.access_token);
  stored.set(StorageKeys.refreshToken, tokens.refresh_token);
  stored.set(StorageKeys.memberName, user.member_name);
  stored.set(StorageKeys.memberNo, user.member_no);
  stored.set(StorageKeys.memberGrade, user.member_grade);
  const storeCd = user.member_stores?.[0]?.split('|')[0];
  if (storeCd) stored.set(StorageKeys.storeCd, storeCd);
  const auth = h.container.read(authProvider);
  await auth.initialize();
  return { ...h, tokens, auth, memberNo: user.member_no, storeCd: storeCd ?? null };
}
