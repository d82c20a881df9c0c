import type { ProviderContainer } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { queryKeys } from '@/core/query/query_keys';
import { dropPaymentHistory } from '@/features/mypage';
import { bookingSlot, invalidateMemberPasses } from '@/features/reservation';
import { appStoresProvider } from '@/core/state/app_stores';
import { invalidateProLists } from '@/features/lesson_info';

type Container = Pick<ProviderContainer, 'read'>;

/**
 * Everything that shows the member's passes or sales, after purchases were
 * confirmed (on the screen, at start-up or by a retry): the pass lists (my
 * page's and each pro's), the booking flow's pros, the payment history, and
 * every answer kept under the member.
 */
export function refreshAfterConfirmation(container: Container, memberNo: string): void {
  const client = container.read(queryClientProvider);
  void invalidateMemberPasses(client);
  void invalidateProLists(client);
  void dropPaymentHistory(client, memberNo);
  void client.invalidateQueries({ queryKey: queryKeys.ofMember(memberNo) });
}

/** After a purchase confirmed on the payment screen the booking wizard also starts over. */
export function refreshAfterPurchase(container: Container, memberNo: string): void {
  refreshAfterConfirmation(container, memberNo);
  container.read(appStoresProvider).get(bookingSlot).getState().reset();
}
