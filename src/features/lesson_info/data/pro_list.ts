import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { queryKeys } from '@/core/query/query_keys';
import { UserFacingError } from '@/core/utils/user_facing_error';
import { ProModel } from './models/pro_model';

import type { Pro } from '../domain/entities/pro';

/** Whatever fails, the member reads this; the cause is kept. */
export const PRO_LIST_FAILED = '알 수 없는 오류가 발생했습니다.';

const PROS = 'pros';

/** The pros of one branch as the backend sends them; without a branch there are none, and nothing is asked. */
export async function fetchProList(
  http: Pick<AxiosInstance, 'get'>,
  storeCd: string,
  memberNo: string | null,
  signal?: AbortSignal,
): Promise<readonly ProModel[]> {
  if (storeCd === '') return [];
  try {
    const params: Record<string, string> = { store_cd: storeCd };
    if (memberNo !== null && memberNo !== '') params.member_no = memberNo;
    const { data } = await http.get(ApiEndpoints.pros, { params, signal });
    if (!Array.isArray(data)) throw new TypeError('the pro list is not a JSON array');
    return Object.freeze(data.map((element: unknown) => ProModel.fromJson(element)));
  } catch (error) {
    throw new UserFacingError(PRO_LIST_FAILED, { cause: error });
  }
}

export const proListKey = (storeCd: string, memberNo: string | null) =>
  queryKeys.member(memberNo ?? '', PROS, storeCd);

/**
 * One branch's pros for one member (whose own pros the backend marks). Screens
 * select their view: the catalogue its `Pro` cards, booking its sorted carousel.
 */
export const proListProvider = (http: Pick<AxiosInstance, 'get'>, storeCd: string, memberNo: string | null) =>
  queryOptions({
    queryKey: proListKey(storeCd, memberNo),
    queryFn: ({ signal }) => fetchProList(http, storeCd, memberNo, signal),
  });

/** The catalogue's cards. */
export const proCards = (pros: readonly ProModel[]): readonly Pro[] => pros.map((pro) => pro.toEntity());

/** Every branch's pro list of every member: a purchase can change who is the member's own pro. */
export function invalidateProLists(client: QueryClient): Promise<void> {
  return client.invalidateQueries({
    predicate: ({ queryKey }) => queryKey[0] === 'member' && queryKey[2] === PROS,
  });
}
