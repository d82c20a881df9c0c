import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { queryKeys } from '@/core/query/query_keys';
import { isJsonObject } from '@/core/utils/json';
import { UserFacingError } from '@/core/utils/user_facing_error';

import { MemberPass } from '../domain/entities/member_pass';

/** Shown wherever the passes could not be read. */
export const PASSES_FETCH_FAILED = '이용권 정보를 가져올 수 없습니다.';

const PASSES = 'lessonPasses';

/** The list itself, or under "items"; anything else holds no passes, and an element that is not an object is skipped. */
function passElements(body: unknown): unknown[] {
  if (Array.isArray(body)) return body.filter(isJsonObject);
  if (!isJsonObject(body) || !('items' in body)) return [];
  if (!Array.isArray(body.items)) throw new TypeError('"items" is not a list');
  return body.items.filter(isJsonObject);
}

/** The member's passes; with `proId`, only those the backend finds usable with that pro. */
export async function fetchMemberPasses(
  http: Pick<AxiosInstance, 'get'>,
  memberNo: string,
  proId: string | null,
  signal?: AbortSignal,
): Promise<readonly MemberPass[]> {
  try {
    const { data } = await http.get(ApiEndpoints.memberLessonAssets(memberNo), {
      params: proId === null ? undefined : { pro_id: proId },
      signal,
    });
    return Object.freeze(passElements(data).map((element) => MemberPass.fromJson(element)));
  } catch (error) {
    throw new UserFacingError(PASSES_FETCH_FAILED, { cause: error });
  }
}

export const memberPassesKey = (memberNo: string, proId: string | null) =>
  queryKeys.member(memberNo, PASSES, proId);

/** The query of the member's passes (all of them, or those for one pro). */
export const memberPassesProvider = (
  http: Pick<AxiosInstance, 'get'>,
  memberNo: string,
  proId: string | null = null,
) =>
  queryOptions({
    queryKey: memberPassesKey(memberNo, proId),
    queryFn: ({ signal }) => fetchMemberPasses(http, memberNo, proId, signal),
  });

/** Every cached list of passes (all, or one pro's), after a purchase. */
export function invalidateMemberPasses(client: QueryClient): Promise<void> {
  return client.invalidateQueries({
    predicate: ({ queryKey }) => queryKey[0] === 'member' && queryKey[2] === PASSES,
  });
}

/** Personal passes before group passes, then those tied to the pro; equals keep the backend's order. */
export function sortAssets(passes: readonly MemberPass[]): MemberPass[] {
  const rank = (p: MemberPass) => (p.isGroupLesson ? 2 : 0) + (p.isDesignated ? 0 : 1);
  return [...passes].sort((a, b) => rank(a) - rank(b));
}

/** The booking view: passes bookable in the app, in the order the pass step lists them. */
export const bookablePasses = (passes: readonly MemberPass[]): readonly MemberPass[] =>
  Object.freeze(sortAssets(passes.filter((p) => p.isMobileReservable)));
