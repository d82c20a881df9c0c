/*
 * Keeps one member's notification list in the query cache. useNotifications reads it through the
 * options from notificationsProvider, and refreshNotifications resets the same entry. Both sides
 * build their key with notificationsKey, so a reset reaches the list on screen only when it is
 * given the same member number.
 */
import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import { logDebugLine } from '@/core/logger';
import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { queryKeys } from '@/core/query/query_keys';
import { useSessionMemberNo } from '@/features/auth';
import {
  type NotificationRepository,
  notificationRepositoryProvider,
} from '@/features/notification/data/notification_repository';
import type { AppNotification } from '@/features/notification/domain/entities/notification_model';

export const notificationsKey = (memberNo: string | null) =>
  queryKeys.member(memberNo ?? '', 'notifications');

/** The member's notification list, fetched on the centre's first opening and kept for the run. */
export function notificationsProvider(repository: NotificationRepository, memberNo: string | null) {
  return queryOptions({
    queryKey: notificationsKey(memberNo),
    queryFn: async (): Promise<readonly AppNotification[]> => {
      const result = await repository.fetchNotifications();
      return result.when({
        success: (notifications) => notifications,
        failure: (message, exception) => {
          logDebugLine(
            `[NotificationStateNotifier] fetchNotifications Error: ${String(exception ?? message)}`,
          );
          // Throwing is what puts the query in its error state; a returned value would be stored
          // as a loaded list.
          throw exception ?? new Error(message);
        },
      });
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export function useNotifications() {
  const repository = useProvider(notificationRepositoryProvider);
  // The client is passed explicitly, so the hook does not look for one in React context.
  return useQuery(notificationsProvider(repository, useSessionMemberNo()), useProvider(queryClientProvider));
}

/** Fetches again from nothing: the old list goes at once, and the promise ends with the fetch. */
export function refreshNotifications(client: QueryClient, memberNo: string | null): Promise<void> {
  // exact limits the reset to this one key and leaves longer keys that begin with it alone.
  return client.resetQueries({ queryKey: notificationsKey(memberNo), exact: true });
}
