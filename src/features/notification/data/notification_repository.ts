/*
 * Fetches the member's notifications and turns the response body into AppNotification objects,
 * handing back a Result. The provider supplies the shared HTTP client and the clock.
 */
import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { type Clock, clockProvider } from '@/core/clock';
import { guardResult } from '@/core/http/repository_errors';
import { httpClientProvider } from '@/core/network_client';
import { provider } from '@/core/providers/provider_container';
import type { Result } from '@/core/utils/result';
import { AppNotification } from '@/features/notification/domain/entities/notification_model';

export type NotificationHttpClient = Pick<AxiosInstance, 'get'>;

/** The member's stored notifications; a bad body is a failure like a failed call. */
export class NotificationRepository {
  constructor(
    private readonly http: NotificationHttpClient,
    private readonly now: Clock,
  ) {}

  fetchNotifications(): Promise<Result<AppNotification[]>> {
    // Parsing stays inside the guarded callback so that its TypeError takes the same way out as a
    // rejected request. The clock is read once per answer, so entries without a sent_at all get
    // the same time.
    return guardResult(async () => {
      const response = await this.http.get(ApiEndpoints.notifications);
      return AppNotification.listFromBody(response.data, this.now());
    });
  }
}

export const notificationRepositoryProvider = provider(
  'notificationRepositoryProvider',
  (c) => new NotificationRepository(c.read(httpClientProvider), c.read(clockProvider)),
);
