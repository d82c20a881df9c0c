/*
 * Fetches a member's assets over HTTP and maps the `membership_items` list to `Ticket` entities.
 * All the work, checks and mapping included, runs inside `guardResult`, so a thrown `TypeError` is
 * handled there along with the client's errors, and callers work with a `Result`. The clock is
 * passed down to the model, which needs it for items without a readable end date.
 */
import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { clockProvider, type Clock } from '@/core/clock';
import { guardResult, type HttpErrorTable } from '@/core/http/repository_errors';
import { httpClientProvider } from '@/core/network_client';
import { provider } from '@/core/providers/provider_container';
import { isJsonObject } from '@/core/utils/json';
import type { Result } from '@/core/utils/result';

import type { Ticket } from '../../domain/entities/ticket';
import { TicketModel } from '../models/ticket_model';

// every error of the client gets this one text, a time-out too
const ticketErrorTable: HttpErrorTable = {
  connectionTimeout: null,
  fallback: '보유 티켓을 불러오는 중 네트워크 오류가 발생했습니다.',
};

/** The member's passes. */
export class TicketRepository {
  constructor(
    private readonly http: Pick<AxiosInstance, 'get'>,
    private readonly now: Clock,
  ) {}

  /** One malformed item fails the whole list. */
  getMyTickets(memberNo: string): Promise<Result<Ticket[]>> {
    return guardResult(async () => {
      const { data } = await this.http.get(ApiEndpoints.memberAssets(memberNo));
      if (!isJsonObject(data)) throw new TypeError('member assets: body is not a JSON object');
      // An absent or null list means a member without passes and gives []; any other value that is
      // not an array is an error.
      const items = data.membership_items ?? [];
      if (!Array.isArray(items)) throw new TypeError('membership_items is not a list');
      return items.map((item: unknown) => {
        if (!isJsonObject(item)) throw new TypeError('membership item is not a JSON object');
        return TicketModel.fromJson(item, this.now).toEntity();
      });
    }, ticketErrorTable);
  }
}

/**
 * The client and the clock come from the container, so a test can override either one.
 */
export const ticketRepositoryProvider = provider(
  'ticketRepositoryProvider',
  (c) => new TicketRepository(c.read(httpClientProvider), c.read(clockProvider)),
);
