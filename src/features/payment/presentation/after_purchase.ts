import type { ProviderContainer } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { sessionReaderProvider } from '@/core/session/session_reader';
import { dropPaymentHistory, refreshUserPasses } from '@/features/mypage';
import { availableAssetsKeys } from '@/features/reservation/presentation/providers/available_assets_provider';
import { proListProvider } from '@/features/reservation/presentation/providers/pro_list_provider';
import { reservationProvider } from '@/features/reservation/presentation/providers/reservation_provider';

/**
 * Everything that shows the member's passes or sales after a confirmed
 * purchase: the pass list, the booking flow (its pros, each pro's passes and
 * the wizard itself, which starts over) and the payment history.
 */
export function refreshAfterPurchase(container: Pick<ProviderContainer, 'read'>): void {
  const client = container.read(queryClientProvider);
  const memberNo = container.read(sessionReaderProvider).memberNo();
  void refreshUserPasses(client, memberNo);
  void container.read(proListProvider).invalidate();
  void client.invalidateQueries({ queryKey: availableAssetsKeys.all });
  container.read(reservationProvider).reset();
  void dropPaymentHistory(client, memberNo);
}
