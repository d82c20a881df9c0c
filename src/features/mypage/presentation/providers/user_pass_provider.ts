import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { type Clock, clockProvider } from '@/core/clock';
import { type AppLogger, loggerProvider } from '@/core/logger';
import { httpClientProvider } from '@/core/network_client';
import { useProvider } from '@/core/providers/container_scope';
import type { ProviderContainer } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { queryKeys } from '@/core/query/query_keys';
import { sessionReaderProvider } from '@/core/session/session_reader';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { useSessionMemberNo } from '@/features/auth';
import { upcomingLessonProvider } from '@/features/home';
import { UserPass } from '@/features/mypage/domain/entities/user_pass';

export const PASSES_FETCH_FAILED = '이용권 정보를 가져올 수 없습니다.';

type PassDeps = {
  readonly http: Pick<AxiosInstance, 'get'>;
  readonly logger: AppLogger;
  readonly clock: Clock;
};

function passElements(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (isJsonObject(body) && 'items' in body) {
    if (!Array.isArray(body.items)) throw new TypeError('"items" is not a list');
    return body.items;
  }
  return [];
}

/** Signed out there is no member, and the list is empty without a request. */
export const userPassKey = (memberNo: string | null) => queryKeys.member(memberNo ?? '', 'passes');

/** The member's lesson passes, loaded when a screen first asks and kept for the run. */
export function userPassProvider(deps: PassDeps, memberNo: string | null) {
  return queryOptions({
    queryKey: userPassKey(memberNo),
    queryFn: async ({ signal }): Promise<readonly UserPass[]> => {
      if (memberNo === null) return [];
      try {
        const response = await deps.http.get(ApiEndpoints.memberLessonAssets(memberNo), { signal });
        const now = deps.clock();
        return passElements(response.data)
          .filter(isJsonObject)
          .map((element) => UserPass.fromJson(element, now));
      } catch (error) {
        deps.logger.error(`[UserPassNotifier] Fetch Passes API Error: ${String(error)}`);
        throw new Error(PASSES_FETCH_FAILED);
      }
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

function passDeps(read: Pick<ProviderContainer, 'read'>['read']): PassDeps {
  return { http: read(httpClientProvider), logger: read(loggerProvider), clock: read(clockProvider) };
}

export function useUserPasses() {
  const deps = passDeps(useProvider);
  return useQuery(userPassProvider(deps, useSessionMemberNo()), useProvider(queryClientProvider));
}

/** Starts the first load in the background; once loaded, nothing. */
export function preloadUserPasses(c: Pick<ProviderContainer, 'read'>): void {
  const options = userPassProvider(
    passDeps((d) => c.read(d)),
    c.read(sessionReaderProvider).memberNo(),
  );
  void c.read(queryClientProvider).prefetchQuery(options);
}

/** Loads a list already asked for again, the old one shown meanwhile; one never asked for waits for its first screen. */
export function refreshUserPasses(client: QueryClient, memberNo: string | null): Promise<void> {
  return client.invalidateQueries({ queryKey: userPassKey(memberNo), exact: true, refetchType: 'all' });
}

/** The passes as last loaded for the member, or undefined before the first load. */
export function heldUserPasses(c: Pick<ProviderContainer, 'read'>): readonly UserPass[] | undefined {
  const memberNo = c.read(sessionReaderProvider).memberNo();
  return c.read(queryClientProvider).getQueryData<readonly UserPass[]>(userPassKey(memberNo));
}

/**
 * Sends a purchase under its key; a failure is passed on as it came. Success
 * loads the passes again and tells the home state.
 */
export function passPurchaser(c: Pick<ProviderContainer, 'read'>) {
  return async (receiptId: string, body: JsonObject): Promise<void> => {
    const logger = c.read(loggerProvider);
    try {
      await c.read(httpClientProvider).post(ApiEndpoints.purchase, body, {
        headers: { 'Idempotency-Key': receiptId },
      });
    } catch (error) {
      logger.error(`[UserPassNotifier] Purchase API Error: ${String(error)}`);
      throw error;
    }
    const options = userPassProvider(
      passDeps((d) => c.read(d)),
      c.read(sessionReaderProvider).memberNo(),
    );
    void c
      .read(queryClientProvider)
      .fetchQuery({ ...options, staleTime: 0 })
      .catch(() => undefined);
    c.read(upcomingLessonProvider).invalidate();
  };
}
