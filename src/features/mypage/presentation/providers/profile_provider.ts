import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { type AppLogger, loggerProvider } from '@/core/logger';
import { httpClientProvider } from '@/core/network_client';
import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { queryKeys } from '@/core/query/query_keys';
import type { ReceiptQueueService } from '@/core/receipt_queue_service';
import { type AppStorage, type MemberStorageKey, StorageKeys, type StorageKey } from '@/core/storage_service';
import { isJsonObject } from '@/core/utils/json';
import { TimeoutException, withTimeout } from '@/core/utils/with_timeout';
import { type AuthActions, useSessionMemberNo } from '@/features/auth';
import { MemberProfileModel } from '@/features/mypage/data/member_profile_model';

import { switchKey, switchNames } from '../notification_settings';

export const PROFILE_LOAD_FAILED = '회원 정보를 불러오는데 실패했습니다.';
/**
 * Applies to account deletion alone; loads and updates rely on the HTTP client's own timeouts.
 */
export const ACCOUNT_DELETION_LIMIT_MS = 15_000;

/**
 * What a deleted member leaves on the phone besides the session keys that
 * sign-out removes: their own switches, and the phone-wide ones of before.
 */
export function memberDeviceKeys(memberNo: string): readonly (StorageKey | MemberStorageKey)[] {
  return [
    StorageKeys.upcomingLessonCache,
    ...switchNames.map((name) => switchKey(name, memberNo)),
    StorageKeys.notifLessonReminder,
    StorageKeys.notifNoticeEvent,
    StorageKeys.notifPaymentReceipt,
    StorageKeys.lastFcmTokenLesson,
    StorageKeys.pendingFcmTokenLesson,
  ];
}

export type ProfileHttpClient = Pick<AxiosInstance, 'get' | 'put' | 'delete'>;

type ProfileReadDeps = { readonly http: Pick<AxiosInstance, 'get'>; readonly logger: AppLogger };

/** Signed out there is no member, and the profile is none without a request. */
export const profileKey = (memberNo: string | null) => queryKeys.member(memberNo ?? '', 'profile');

/** The member's own record, read once a screen asks for it and kept for the run. */
export function profileProvider(deps: ProfileReadDeps, memberNo: string | null) {
  return queryOptions({
    queryKey: profileKey(memberNo),
    queryFn: async ({ signal }): Promise<MemberProfileModel | null> => {
      if (memberNo === null) return null;
      try {
        const response = await deps.http.get(ApiEndpoints.memberProfile(memberNo), { signal });
        const body: unknown = response.data;
        if (response.status !== 200 || !isJsonObject(body)) {
          throw new Error(`unexpected profile answer (status ${response.status})`);
        }
        return MemberProfileModel.fromJson(body);
      } catch (error) {
        deps.logger.error(`[ProfileProvider] Data fetch error: ${String(error)}`);
        throw new Error(PROFILE_LOAD_FAILED);
      }
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export function useProfileDeps(): ProfileReadDeps & {
  readonly http: ProfileHttpClient;
  readonly client: QueryClient;
} {
  return {
    http: useProvider(httpClientProvider),
    logger: useProvider(loggerProvider),
    client: useProvider(queryClientProvider),
  };
}

export function useProfile() {
  const deps = useProfileDeps();
  return useQuery(profileProvider(deps, useSessionMemberNo()), deps.client);
}

/** Loads again from nothing: the record on screen goes while the new one comes. */
export function reloadProfile(client: QueryClient, memberNo: string | null): Promise<void> {
  return client.resetQueries({ queryKey: profileKey(memberNo), exact: true });
}

/** Shows the new record at once; a refusal or failure puts the one before back. True when stored. */
export async function updateProfile(
  deps: {
    readonly http: Pick<AxiosInstance, 'put'>;
    readonly logger: AppLogger;
    readonly client: QueryClient;
  },
  memberNo: string | null,
  model: MemberProfileModel,
): Promise<boolean> {
  if (memberNo === null) return false;
  const key = profileKey(memberNo);
  const previous = deps.client.getQueryData<MemberProfileModel | null>(key);
  deps.client.setQueryData(key, model);
  try {
    const response = await deps.http.put(ApiEndpoints.memberProfile(memberNo), model.toJsonForUpdate());
    if (response.status === 200) return true;
    deps.logger.warning(`[ProfileProvider] Data update refused with status: ${response.status}`);
  } catch (error) {
    deps.logger.error(`[ProfileProvider] Data update error: ${String(error)}`);
  }
  deps.client.setQueryData(key, previous);
  return false;
}

type DeletionDeps = {
  readonly http: Pick<AxiosInstance, 'delete'>;
  readonly logger: AppLogger;
  readonly storage: AppStorage;
  readonly receipts: ReceiptQueueService;
  readonly auth: Pick<AuthActions, 'logout'>;
};

/**
 * Deletes the account and signs out, which runs the member reset. True when
 * the backend took the deletion.
 */
export async function deleteAccount(deps: DeletionDeps, memberNo: string | null): Promise<boolean> {
  if (memberNo === null) return false;
  try {
    const response = await withTimeout(
      deps.http.delete(ApiEndpoints.memberProfile(memberNo)),
      ACCOUNT_DELETION_LIMIT_MS,
      new TimeoutException('회원 탈퇴 응답 시간이 초과되었습니다.'),
    );
    if (response.status !== 200 && response.status !== 204) {
      deps.logger.warning(`[ProfileProvider] Account deletion failed with status: ${response.status}`);
      return false;
    }
  } catch (error) {
    deps.logger.error(`[ProfileProvider] Account deletion error: ${String(error)}`);
    return false;
  }
  await removeMemberData(deps, memberNo);
  await deps.auth.logout();
  return true;
}

/** The account is gone, so nothing of it may stay for the next member; each removal stands alone. */
async function removeMemberData(deps: DeletionDeps, memberNo: string): Promise<void> {
  for (const key of memberDeviceKeys(memberNo)) {
    try {
      await deps.storage.delete(key);
    } catch (error) {
      deps.logger.error(`[ProfileProvider] Local data cleanup error (${key}): ${String(error)}`);
    }
  }
  // removing from a queue that was never read back would overwrite other members' receipts
  await deps.receipts.init();
  await deps.receipts.removeReceiptsOf(memberNo);
}
