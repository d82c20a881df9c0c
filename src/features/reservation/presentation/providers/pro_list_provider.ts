import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { loggerProvider } from '@/core/logger';
import { httpClientProvider } from '@/core/network_client';
import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { useSessionMemberNo } from '@/features/auth';
import type { ProModel } from '@/features/lesson_info';
import { proListProvider } from '@/features/lesson_info';
import { useSelectedStoreCd } from '@/features/store';

/** The branch asked for when the member has none selected. */
export const DEFAULT_STORE_CD = 'Y69-PQ-120';

/** Own pros first, then those working today, then by name. */
export function sortPros(pros: readonly ProModel[]): readonly ProModel[] {
  const rank = (p: ProModel) => (p.isMyPro ? 0 : 2) + (p.isWorkingToday ? 0 : 1);
  return [...pros].sort((a, b) => rank(a) - rank(b) || (a.proNm < b.proNm ? -1 : a.proNm > b.proNm ? 1 : 0));
}

/**
 * The booking screen's pros: kept for the run per branch and member, reloaded
 * for a new branch code or member only, never showing another branch's pros meanwhile.
 */
export function bookingProList(
  http: Parameters<typeof proListProvider>[0],
  storeCd: string | null,
  memberNo: string | null,
) {
  return {
    ...proListProvider(http, storeCd ?? DEFAULT_STORE_CD, memberNo),
    staleTime: Infinity,
    gcTime: Infinity,
  };
}

export function useBookingProList() {
  const storeCd = useSelectedStoreCd();
  const memberNo = useSessionMemberNo();
  const logger = useProvider(loggerProvider);
  const query = useQuery(
    { ...bookingProList(useProvider(httpClientProvider), storeCd, memberNo), select: sortPros },
    useProvider(queryClientProvider),
  );
  const failure = query.error;
  useEffect(() => {
    if (failure !== null) {
      logger.error(
        `[ReservationProvider] API 연결 실패. UI의 Error Fallback으로 위임: ${String(failure.cause)}`,
      );
    }
  }, [failure, logger]);
  return query;
}
