import { useQuery, type QueryClient } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { type AppLogger, loggerProvider } from '@/core/logger';
import { httpClientProvider } from '@/core/network_client';
import { useHolderState, useProvider } from '@/core/providers/container_scope';
import { provider } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { type AuthNotifier, authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { storeProvider } from '@/features/store/presentation/providers/store_provider';

import { ProProfile } from '../../domain/entities/pro_profile';

/** The branch asked for when the member has none selected. */
export const DEFAULT_STORE_CD = 'Y69-PQ-120';

export const bookingProListKeys = {
  all: ['bookingProList'] as const,
  list: (storeCd: string | null, memberNo: string | null) => ['bookingProList', storeCd, memberNo] as const,
};

/** Own pros first, then those working today, then by name. */
export function sortPros(pros: readonly ProProfile[]): ProProfile[] {
  const rank = (p: ProProfile) => (p.isMyPro ? 0 : 2) + (p.isWorkingToday ? 0 : 1);
  return [...pros].sort((a, b) => rank(a) - rank(b) || (a.proNm < b.proNm ? -1 : a.proNm > b.proNm ? 1 : 0));
}

/**
 * The pros of the member's branch as the booking screen lists them, kept for
 * the run per branch and member; the session's end drops them.
 */
export class BookingProListQuery {
  private readonly stopListening: () => void;

  constructor(
    private readonly client: QueryClient,
    private readonly http: Pick<AxiosInstance, 'get'>,
    auth: AuthNotifier,
    private readonly logger: AppLogger,
  ) {
    this.stopListening = auth.listen((next) => {
      if (next.kind !== 'authenticated') this.client.removeQueries({ queryKey: bookingProListKeys.all });
    });
  }

  options(storeCd: string | null, memberNo: string | null) {
    return {
      queryKey: bookingProListKeys.list(storeCd, memberNo),
      queryFn: () => this.fetch(storeCd, memberNo),
      staleTime: Infinity,
      gcTime: Infinity,
    };
  }

  invalidate(): Promise<void> {
    return this.client.invalidateQueries({ queryKey: bookingProListKeys.all });
  }

  dispose(): void {
    this.stopListening();
  }

  private async fetch(storeCd: string | null, memberNo: string | null): Promise<readonly ProProfile[]> {
    try {
      const { data } = await this.http.get(ApiEndpoints.pros, {
        params: { store_cd: storeCd ?? DEFAULT_STORE_CD, member_no: memberNo ?? undefined },
      });
      if (!Array.isArray(data)) throw new TypeError('the pro list is not a JSON array');
      return Object.freeze(sortPros(data.map((element: unknown) => ProProfile.fromJson(element))));
    } catch (error) {
      this.logger.error(
        `[ReservationProvider] API 연결 실패. UI의 Error Fallback으로 위임: ${String(error)}`,
      );
      throw error;
    }
  }
}

/** The booking screen's pros; the catalogue has its own list. */
export const proListProvider = provider(
  'bookingProListProvider',
  (c) =>
    new BookingProListQuery(
      c.read(queryClientProvider),
      c.read(httpClientProvider),
      c.read(authProvider),
      c.read(loggerProvider),
    ),
  (query) => query.dispose(),
);

/** Reloads for a new branch code or member only, never showing another branch's pros meanwhile. */
export function useBookingProList() {
  const query = useProvider(proListProvider);
  const storeCd = useHolderState(storeProvider, (s) => s.selectedStoreCd);
  const memberNo = useHolderState(authProvider, (s) => s.memberNo);
  return useQuery(query.options(storeCd, memberNo), useProvider(queryClientProvider));
}
