import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { parseWireDate } from '@/core/academy_clock';
import { type HttpErrorKind, isHttpError } from '@/core/http/http_error';
import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { queryKeys } from '@/core/query/query_keys';
import { UserFacingError } from '@/core/utils/user_facing_error';
import { useSessionMemberNo } from '@/features/auth';

import {
  type ScheduleRepository,
  scheduleRepositoryProvider,
} from '../../data/repositories/schedule_repository';
import type { AvailableSlotEntity } from '../../domain/entities/available_slot_entity';

/** The slots on screen are fetched anew this often while they are shown. */
export const SLOTS_REFRESH_MS = 300_000;

const SLOTS = 'availableSlots';

/** A failed slots load: the failure's text, and how the connection failed when it did. */
export class SlotsLoadError extends UserFacingError {
  constructor(
    userMessage: string,
    readonly kind: HttpErrorKind | null,
    options?: { cause?: unknown },
  ) {
    super(userMessage, options);
  }

  get isConnectionError(): boolean {
    return this.kind === 'connectionError';
  }
}

async function fetchSlots(
  repository: Pick<ScheduleRepository, 'fetchAvailableSlots'>,
  yyyyMMdd: string,
  proId: string,
  memberNo: string,
): Promise<readonly AvailableSlotEntity[]> {
  const day = parseWireDate(yyyyMMdd);
  if (day === null) throw new SlotsLoadError('데이터 형식이 올바르지 않습니다.', null);
  const result = await repository.fetchAvailableSlots(day, memberNo, proId);
  return result.when({
    success: (slots) => Object.freeze(slots),
    failure: (message, exception) => {
      throw new SlotsLoadError(message, isHttpError(exception) ? exception.kind : null, { cause: exception });
    },
  });
}

/** The free slots of a pro on a day for the member, dropped once nothing shows them; fetched anew every 300 s while shown. */
export const availableSlotsProvider = (
  repository: Pick<ScheduleRepository, 'fetchAvailableSlots'>,
  yyyyMMdd: string,
  proId: string,
  memberNo: string,
) =>
  queryOptions({
    queryKey: queryKeys.member(memberNo, SLOTS, yyyyMMdd, proId),
    queryFn: () => fetchSlots(repository, yyyyMMdd, proId, memberNo),
    staleTime: Infinity,
    gcTime: 0,
    // the timer lives with the entry's observers: none once the day or the screen is gone
    refetchInterval: SLOTS_REFRESH_MS,
    refetchIntervalInBackground: true,
    // offline the load fails and says so at once; the screen loads it again when the connection is back
    networkMode: 'always',
  });

/** One day and pro of the member; without them, every day and pro. */
export function invalidateSlots(
  client: QueryClient,
  memberNo: string,
  at?: { readonly yyyyMMdd: string; readonly proId: string },
): Promise<void> {
  const params = at === undefined ? [] : [at.yyyyMMdd, at.proId];
  return client.invalidateQueries({ queryKey: queryKeys.member(memberNo, SLOTS, ...params) });
}

/** The slots for the chosen day and pro; nothing is asked without both. */
export function useAvailableSlots(yyyyMMdd: string | null, proId: string | null) {
  const memberNo = useSessionMemberNo() ?? '';
  return useQuery(
    {
      ...availableSlotsProvider(
        useProvider(scheduleRepositoryProvider),
        yyyyMMdd ?? '',
        proId ?? '',
        memberNo,
      ),
      enabled: yyyyMMdd !== null && proId !== null,
    },
    useProvider(queryClientProvider),
  );
}
