import { useQuery, type QueryClient } from '@tanstack/react-query';

import { parseWireDate } from '@/core/academy_clock';
import { type HttpErrorKind, isHttpError } from '@/core/http/http_error';
import { useHolderState, useProvider } from '@/core/providers/container_scope';
import { provider } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { AppException } from '@/core/utils/result';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';

import {
  type ScheduleRepository,
  scheduleRepositoryProvider,
} from '../../data/repositories/schedule_repository';
import type { AvailableSlotEntity } from '../../domain/entities/available_slot_entity';

/** The slots on screen are fetched anew this often while they are shown. */
export const SLOTS_REFRESH_MS = 300_000;

export const availableSlotsKeys = {
  all: ['availableSlots'] as const,
  of: (yyyyMMdd: string, proId: string) => ['availableSlots', yyyyMMdd, proId] as const,
  forMember: (yyyyMMdd: string, proId: string, memberNo: string) =>
    ['availableSlots', yyyyMMdd, proId, memberNo] as const,
};

/** A failed slots load: the failure's text, and how the connection failed when it did. */
export class SlotsLoadException extends AppException {
  constructor(
    message: string,
    readonly kind: HttpErrorKind | null,
  ) {
    super(message);
  }

  get isConnectionError(): boolean {
    return this.kind === 'connectionError';
  }
}

/** The free slots of a pro on a day, one entry per (day, pro), dropped once nothing shows it. */
export class AvailableSlotsQuery {
  constructor(
    private readonly client: QueryClient,
    private readonly repository: ScheduleRepository,
  ) {}

  options(yyyyMMdd: string, proId: string, memberNo: string) {
    return {
      queryKey: availableSlotsKeys.forMember(yyyyMMdd, proId, memberNo),
      queryFn: () => this.fetch(yyyyMMdd, proId, memberNo),
      staleTime: Infinity,
      gcTime: 0,
      // the timer lives with the entry's observers: none once the day or the screen is gone
      refetchInterval: SLOTS_REFRESH_MS,
      refetchIntervalInBackground: true,
    };
  }

  invalidate(yyyyMMdd: string, proId: string): Promise<void> {
    return this.client.invalidateQueries({ queryKey: availableSlotsKeys.of(yyyyMMdd, proId) });
  }

  invalidateAll(): Promise<void> {
    return this.client.invalidateQueries({ queryKey: availableSlotsKeys.all });
  }

  private async fetch(
    yyyyMMdd: string,
    proId: string,
    memberNo: string,
  ): Promise<readonly AvailableSlotEntity[]> {
    const day = parseWireDate(yyyyMMdd);
    if (day === null) throw new SlotsLoadException('데이터 형식이 올바르지 않습니다.', null);
    const result = await this.repository.fetchAvailableSlots(day, memberNo, proId);
    return result.when({
      success: (slots) => Object.freeze(slots),
      failure: (message, exception) => {
        throw new SlotsLoadException(message, isHttpError(exception) ? exception.kind : null);
      },
    });
  }
}

export const availableSlotsProvider = provider(
  'availableSlotsProvider',
  (c) => new AvailableSlotsQuery(c.read(queryClientProvider), c.read(scheduleRepositoryProvider)),
);

/** The slots for the chosen day and pro; nothing is asked without both. */
export function useAvailableSlots(yyyyMMdd: string | null, proId: string | null) {
  const query = useProvider(availableSlotsProvider);
  const memberNo = useHolderState(authProvider, (s) => s.memberNo ?? '');
  return useQuery(
    { ...query.options(yyyyMMdd ?? '', proId ?? '', memberNo), enabled: yyyyMMdd !== null && proId !== null },
    useProvider(queryClientProvider),
  );
}
