import type { ProviderContainer } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { sessionReaderProvider } from '@/core/session/session_reader';
import { dropPaymentHistory } from '@/features/mypage';
import { invalidateMemberPasses } from '@/features/reservation';
import { invalidateProLists } from '@/features/lesson_info';
import { reservationProvider } from '@/features/reservation/presentation/providers/reservation_provider';

/**
 * Everything that shows the member's passes or sales after a confirmed
 * purchase: the pass lists (my page's and each pro's), the booking flow (its
 * pros and the wizard itself, which starts over) and the payment history.
 */
export function refreshAfterPurchase(container: Pick<ProviderContainer, 'read'>): void {
  const client = container.read(queryClientProvider);
  void invalidateMemberPasses(client);
  void invalidateProLists(client);
  container.read(reservationProvider).reset();
  void dropPaymentHistory(client, container.read(sessionReaderProvider).memberNo());
}
