import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { type Clock, clockProvider } from '@/core/clock';
import { type AppLogger, loggerProvider } from '@/core/logger';
import { httpClientProvider } from '@/core/network_client';
import { useProvider } from '@/core/providers/container_scope';
import type { ProviderContainer } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { parseAcademyStamp } from '@/core/academy_clock';
import { sessionReaderProvider } from '@/core/session/session_reader';
import type { JsonObject } from '@/core/utils/json';
import { UserFacingError } from '@/core/utils/user_facing_error';
import { useSessionMemberNo } from '@/features/auth';
import { reloadHome } from '@/features/home';
import { fetchMemberPasses, type MemberPass, memberPassesKey } from '@/features/reservation';

type PassDeps = {
  readonly http: Pick<AxiosInstance, 'get'>;
  readonly logger: AppLogger;
  readonly clock: Clock;
};

/** My page's view of a pass: its days read, a missing or unreadable one taken as now. */
export type PassCard = { readonly pass: MemberPass; readonly startDate: Date; readonly endDate: Date };

function dayOr(text: string | null, now: Date): Date {
  return (text === null ? null : parseAcademyStamp(text)) ?? now;
}

export function passCards(passes: readonly MemberPass[], now: Date): readonly PassCard[] {
  return passes.map((pass) => ({
    pass,
    startDate: dayOr(pass.startDate, now),
    endDate: dayOr(pass.endDate, now),
  }));
}

/** Signed out there is no member, and the list is empty without a request. */
export const userPassKey = (memberNo: string | null) => memberPassesKey(memberNo ?? '', null);

/** All the member's passes, loaded when a screen first asks and kept for the run. */
export function userPassProvider(deps: PassDeps, memberNo: string | null) {
  return queryOptions({
    queryKey: userPassKey(memberNo),
    queryFn: async ({ signal }): Promise<readonly MemberPass[]> => {
      if (memberNo === null) return [];
      try {
        return await fetchMemberPasses(deps.http, memberNo, null, signal);
      } catch (error) {
        const cause = error instanceof UserFacingError ? error.cause : error;
        deps.logger.error(`[UserPassNotifier] Fetch Passes API Error: ${String(cause)}`);
        throw error;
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
  return useQuery(
    { ...userPassProvider(deps, useSessionMemberNo()), select: (passes) => passCards(passes, deps.clock()) },
    useProvider(queryClientProvider),
  );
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
export function heldUserPasses(c: Pick<ProviderContainer, 'read'>): readonly MemberPass[] | undefined {
  const memberNo = c.read(sessionReaderProvider).memberNo();
  return c.read(queryClientProvider).getQueryData<readonly MemberPass[]>(userPassKey(memberNo));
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
    void reloadHome(
      c.read(queryClientProvider),
      c.read(sessionReaderProvider).memberNo(),
      c.read(clockProvider),
    );
  };
}
