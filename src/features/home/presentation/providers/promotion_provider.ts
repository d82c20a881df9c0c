/*
 * Loads the app's banners once, checks each one and shares the list between the home carousel and
 * the slim strip. A fetch under a time limit feeds one cached query, and each hook selects its own
 * placement from that result. Failures end as an empty list, so screens handle "no banners" and
 * not an error state. The pull-to-refresh goes through the same query key, so both placements are
 * renewed together.
 */
import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { type ErrorReporter, errorReporterProvider } from '@/core/error_reporter';
import { httpClientProvider } from '@/core/network_client';
import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { queryKeys } from '@/core/query/query_keys';
import { withTimeout } from '@/core/utils/with_timeout';

import { Promotion } from '../../domain/entities/promotion';

export const PROMOTION_LIMIT_MS = 8000;
export const PROMOTION_KEEP_MS = 60_000;
export const PROMOTION_PARSE_REASON = '[Promotion Parse Error] 일부 배너 데이터 손상 건너뜀';

/**
 * Both placements use this one key, so two mounted hooks cause one request and not two.
 */
export const promotionKey = queryKeys.public('promotions');

export type PromotionDeps = {
  /**
   * Only `get` is required, so a caller can pass a stub in place of the whole client.
   */
  readonly http: Pick<AxiosInstance, 'get'>;
  readonly reporter: ErrorReporter;
};

/** The backend's banners: never an error, damaged ones skipped and reported. */
export async function fetchPromotions({ http, reporter }: PromotionDeps): Promise<readonly Promotion[]> {
  let body: unknown;
  try {
    const response = await withTimeout(
      http.get(ApiEndpoints.banners),
      PROMOTION_LIMIT_MS,
      new Error('banners: time-out'),
    );
    body = response.data;
  } catch {
    // The query sees this as a success with no banners, so the library neither retries nor keeps
    // an error for it.
    return [];
  }
  if (!Array.isArray(body)) return [];
  const banners: Promotion[] = [];
  for (const element of body) {
    // typeof gives 'object' for null and for arrays too, so both are ruled out by name.
    if (element === null || typeof element !== 'object' || Array.isArray(element)) continue;
    try {
      const banner = Promotion.fromJson(element);
      const picture = banner.imageUrl.trim();
      // A relative picture path passes only because Promotion.fromJson has already made it
      // absolute. A blank id or a missing picture is dropped without a report, since nothing
      // throws.
      if (banner.id.trim() !== '' && picture !== '' && picture.startsWith('http')) banners.push(banner);
    } catch (error) {
      // Not awaited, and its own failure is swallowed: a slow or failing reporter neither delays
      // the list nor loses the banners after the damaged one.
      void reporter
        .recordError(error, error instanceof Error ? error.stack : undefined, PROMOTION_PARSE_REASON)
        .catch(() => undefined);
    }
  }
  return banners;
}

/** Every banner of the app, kept a minute after the last screen showing one goes. */
export const promotionProvider = (deps: PromotionDeps) =>
  queryOptions({
    queryKey: promotionKey,
    queryFn: () => fetchPromotions(deps),
    gcTime: PROMOTION_KEEP_MS,
  });

export const HOME_MAIN = 'HOME_MAIN';
export const LESSON_MIDDLE = 'LESSON_MIDDLE_1080X250';

export function usePromotionDeps(): PromotionDeps {
  return { http: useProvider(httpClientProvider), reporter: useProvider(errorReporterProvider) };
}

/** Loads again and resolves with the new list (the pull-to-refresh waits for it). */
export async function reloadPromotions(client: QueryClient, deps: PromotionDeps): Promise<void> {
  await client.invalidateQueries({ queryKey: promotionKey });
  // Invalidating waits for the queries in use to load again, but does nothing when the key has no
  // entry yet; then the list is fetched here.
  if (client.getQueryState(promotionKey) === undefined) await client.fetchQuery(promotionProvider(deps));
}

function usePromotionsAt(placement: string) {
  return useQuery(
    {
      ...promotionProvider(usePromotionDeps()),
      // Runs on the cached list, so changing the placement needs no request. The comparison is
      // exact: a banner placed at 'home_main' is kept in the list but not shown at 'HOME_MAIN'.
      select: (banners: readonly Promotion[]) => banners.filter((b) => b.placement === placement),
    },
    useProvider(queryClientProvider),
  );
}

/** The carousel's banners. */
export function useHomeMainPromotions() {
  return usePromotionsAt(HOME_MAIN);
}

/** The slim strip's banners (home and the pro list). */
export function useMiddlePromotions() {
  return usePromotionsAt(LESSON_MIDDLE);
}
