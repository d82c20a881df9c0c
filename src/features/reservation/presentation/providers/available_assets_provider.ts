import { useQuery, type QueryClient } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { type AppLogger, loggerProvider } from '@/core/logger';
import { httpClientProvider } from '@/core/network_client';
import { useHolderState, useProvider } from '@/core/providers/container_scope';
import { provider } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { type AuthNotifier, authProvider } from '@/features/auth/presentation/providers/auth_provider';

import type { MemberPass } from '../../domain/entities/member_pass';
import { bookablePasses, memberPassesKey, memberPassesProvider } from '../../data/member_passes';

/**
 * The member's passes that can pay for a lesson with one pro, one entry per
 * pro, dropped as soon as nothing shows it.
 */
export class AvailableAssetsQuery {
  constructor(
    private readonly client: QueryClient,
    private readonly http: Pick<AxiosInstance, 'get'>,
    private readonly auth: AuthNotifier,
    private readonly logger: AppLogger,
  ) {}

  options(proId: string, memberNo: string | null) {
    return {
      ...memberPassesProvider(this.http, memberNo ?? '', proId),
      enabled: memberNo !== null,
      select: bookablePasses,
      staleTime: Infinity,
      gcTime: 0,
    };
  }

  /** The loaded list of the signed-in member, without waiting: none while it loads or after a failure. */
  current(proId: string): readonly MemberPass[] | undefined {
    const state = this.client.getQueryState<readonly MemberPass[]>(this.key(proId));
    return state?.status === 'success' ? bookablePasses(state.data ?? []) : undefined;
  }

  /** Waits for the list, joining a load that runs already. */
  async load(proId: string): Promise<readonly MemberPass[]> {
    const memberNo = this.auth.state.memberNo;
    if (memberNo === null) return [];
    try {
      return bookablePasses(await this.client.fetchQuery(this.options(proId, memberNo)));
    } catch (error) {
      this.logger.error(`[AvailableAssets] API 호출 실패: proId=${proId}`, error);
      throw error;
    }
  }

  invalidate(proId: string): Promise<void> {
    return this.client.invalidateQueries({ queryKey: this.key(proId) });
  }

  private key(proId: string) {
    return memberPassesKey(this.auth.state.memberNo ?? '', proId);
  }
}

export const availableAssetsProvider = provider(
  'availableAssetsProvider',
  (c) =>
    new AvailableAssetsQuery(
      c.read(queryClientProvider),
      c.read(httpClientProvider),
      c.read(authProvider),
      c.read(loggerProvider),
    ),
);

/** The passes for the chosen pro; none asked while no pro is chosen. */
export function useAvailableAssets(proId: string | null) {
  const query = useProvider(availableAssetsProvider);
  const memberNo = useHolderState(authProvider, (s) => s.memberNo);
  return useQuery(
    { ...query.options(proId ?? '', memberNo), enabled: proId !== null },
    useProvider(queryClientProvider),
  );
}
