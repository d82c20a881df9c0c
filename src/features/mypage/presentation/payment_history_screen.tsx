/*
 * Picks one of four views for the payment history: a failure with a retry button, a skeleton, an
 * empty notice or the list. The data, refresh and paging come from usePaymentHistory; this screen
 * adds a guard so that nearing the end of the list repeatedly doesn't start overlapping page
 * loads.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppTheme } from '@/config/theme';
import { AppText } from '@/shared/app_text';
import { SkeletonLoadingList } from '@/shared/skeleton_loading_list';
import { useIsMounted } from '@/shared/use_is_mounted';

import { HistoryList } from './history_list';
import { MyPageAppBar } from './my_page_app_bar';
import { PaymentHistoryItemCard } from './payment_history_item_card';
import { PAYMENT_HISTORY_LOAD_FAILED, usePaymentHistory } from './providers/payment_history_provider';

export const PAYMENT_HISTORY_EMPTY = '최근 1년간 결제 내역이 없습니다.';

/** The member's sales of the last year, twenty at a time as the list nears its end. */
export function PaymentHistoryScreen() {
  const { query, sales, refresh, loadMore } = usePaymentHistory();
  const isMounted = useIsMounted();
  // A ref rather than state, because its new value must be visible to the very next call, before
  // any render.
  const waiting = useRef(false);

  // Calls that arrive while a page is loading are dropped, not queued. The flag is set before the
  // await, so two calls in a row give one load, and it is released once that load settles and the
  // screen is still mounted.
  async function loadMoreOnce() {
    if (waiting.current) return;
    waiting.current = true;
    await loadMore();
    if (isMounted()) waiting.current = false;
  }

  // The order of the cases matters. An error replaces the list even when sales are already held.
  // Undefined sales mean nothing has arrived yet. An empty array shows the empty notice only when
  // no fetch is running; during one it goes to the list, which gets isLoading, so the notice
  // doesn't flash before the answer. A sale without an id is keyed by its position.
  return (
    <View style={styles.page}>
      <MyPageAppBar title="결제 내역" />
      {query.isError ? (
        <View style={styles.center}>
          <MaterialIcons name="error-outline" size={44} color="#E53935" />
          <AppText style={styles.message}>{PAYMENT_HISTORY_LOAD_FAILED}</AppText>
          <Pressable onPress={() => void refresh()} style={styles.retry} accessibilityRole="button">
            <AppText style={styles.retryText}>다시 시도</AppText>
          </Pressable>
        </View>
      ) : sales === undefined ? (
        <SkeletonLoadingList />
      ) : sales.length === 0 && !query.isFetching ? (
        <View style={styles.center}>
          <View style={styles.emptyCircle}>
            <MaterialIcons name="receipt-long" size={36} color={AppColors.textGrey} />
          </View>
          <AppText style={styles.emptyTitle}>{PAYMENT_HISTORY_EMPTY}</AppText>
          <AppText style={styles.message}>새로운 이용권을 구매해보세요.</AppText>
        </View>
      ) : (
        <HistoryList
          data={sales}
          keyOf={(sale, index) => sale.saleId ?? String(index)}
          renderCard={(sale) => <PaymentHistoryItemCard sale={sale} />}
          isLoading={query.isFetching}
          onNearEnd={() => void loadMoreOnce()}
          onRefresh={() => void refresh()}
          testID="payment-history-list"
        />
      )}
    </View>
  );
}

/**
 * A radius of 40 is half the 80-point side, which makes the empty-state box a circle; change the
 * two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  message: { ...AppTheme.text.bodyMedium, color: AppColors.textGrey, textAlign: 'center' },
  retry: { ...AppTheme.lightTheme.primaryButton.container, paddingHorizontal: 24, marginTop: 6 },
  retryText: AppTheme.lightTheme.primaryButton.label,
  emptyCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  emptyTitle: { ...AppTheme.text.bodyLarge, fontWeight: '600', textAlign: 'center' },
});
