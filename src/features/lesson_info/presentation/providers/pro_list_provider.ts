import { useQuery } from '@tanstack/react-query';

import { httpClientProvider } from '@/core/network_client';
import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { useSessionMemberNo } from '@/features/auth';
import { useSelectedStoreCd } from '@/features/store';

import { proCards, proListProvider } from '../../data/pro_list';

/** The branch's pros as the catalogue's cards; reloads for a new branch code or member only. */
export function useCatalogueProList() {
  const storeCd = useSelectedStoreCd() ?? '';
  const memberNo = useSessionMemberNo();
  const options = proListProvider(useProvider(httpClientProvider), storeCd, memberNo);
  return {
    ...useQuery({ ...options, select: proCards }, useProvider(queryClientProvider)),
    key: options.queryKey,
  };
}
