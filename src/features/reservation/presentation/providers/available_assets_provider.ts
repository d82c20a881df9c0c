import { useQuery, type QueryClient } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { type AppLogger, loggerProvider } from '@/core/logger';
import { httpClientProvider } from '@/core/network_client';
import { useHolderState, useProvider } from '@/core/providers/container_scope';
import { provider } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { type AuthNotifier, authProvider } from '@/features/auth/presentation/providers/auth_provider';

import { LessonAsset } from '../../domain/entities/lesson_asset';

export const availableAssetsKeys = {
  all: ['availableAssets'] as const,
  of: (proId: string, memberNo: string | null) => ['availableAssets', proId, memberNo] as const,
};

/** Personal passes before group passes, then those tied to the pro; equals keep the backend's order. */
export function sortAssets(assets: readonly LessonAsset[]): LessonAsset[] {
  const rank = (a: LessonAsset) => (a.isGroupLesson ? 2 : 0) + (a.isDesignated ? 0 : 1);
  return [...assets].sort((a, b) => rank(a) - rank(b));
}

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
      queryKey: availableAssetsKeys.of(proId, memberNo),
      queryFn: () => this.fetch(proId, memberNo),
      staleTime: Infinity,
      gcTime: 0,
    };
  }

  /** The loaded list of the signed-in member, without waiting: none while it loads or after a failure. */
  current(proId: string): readonly LessonAsset[] | undefined {
    const state = this.client.getQueryState<readonly LessonAsset[]>(this.key(proId));
    return state?.status === 'success' ? state.data : undefined;
  }

  /** Waits for the list, joining a load that runs already. */
  load(proId: string): Promise<readonly LessonAsset[]> {
    return this.client.fetchQuery(this.options(proId, this.auth.state.memberNo));
  }

  invalidate(proId: string): Promise<void> {
    return this.client.invalidateQueries({ queryKey: this.key(proId) });
  }

  private key(proId: string) {
    return availableAssetsKeys.of(proId, this.auth.state.memberNo);
  }

  private async fetch(proId: string, memberNo: string | null): Promise<readonly LessonAsset[]> {
    if (memberNo === null) return [];
    try {
      const { data } = await this.http.get(ApiEndpoints.memberLessonAssets(memberNo), {
        params: { pro_id: proId },
      });
      if (!Array.isArray(data)) throw new TypeError('the pass list is not a JSON array');
      const usable = data
        .map((element: unknown) => LessonAsset.fromJson(element))
        .filter((a) => a.isMobileReservable);
      return Object.freeze(sortAssets(usable));
    } catch (error) {
      this.logger.error(`[AvailableAssets] API 호출 실패: proId=${proId}`, error);
      throw error;
    }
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
