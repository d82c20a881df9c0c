import { useQuery } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { httpClientProvider } from '@/core/network_client';
import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { useSessionMemberNo } from '@/features/auth';

import { bookablePasses, memberPassesProvider } from '../../data/member_passes';

/**
 * The member's passes that can pay for a lesson with one pro: one entry per
 * pro, kept while shown, dropped as soon as nothing shows it.
 */
export const availableAssetsProvider = (
  http: Pick<AxiosInstance, 'get'>,
  memberNo: string,
  proId: string,
) => ({
  ...memberPassesProvider(http, memberNo, proId),
  staleTime: Infinity,
  gcTime: 0,
  // offline the load fails and says so at once; the screen loads it again when the connection is back
  networkMode: 'always' as const,
});

/** The booking view of the chosen pro's passes; none asked while no pro is chosen. */
export function useAvailableAssets(proId: string | null) {
  const memberNo = useSessionMemberNo();
  return useQuery(
    {
      ...availableAssetsProvider(useProvider(httpClientProvider), memberNo ?? '', proId ?? ''),
      enabled: proId !== null && memberNo !== null,
      select: bookablePasses,
    },
    useProvider(queryClientProvider),
  );
}
