/*
 * Draws one sale as a card. The exported helpers turn the raw method, time and status into display
 * text without touching any state, so they can be tested without rendering. Each has an answer for
 * values it doesn't recognise, so an unexpected record still gives a complete card.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { formatAcademy, parseAcademyStamp } from '@/core/academy_clock';
import type { PaymentHistoryModel } from '@/features/mypage/data/payment_history_model';
import { AppText } from '@/shared/app_text';
import { withoutTrailingCount } from '@/shared/utils/product_name';
import { wonAmount } from '@/shared/utils/won_amount';

/**
 * Keys are the codes as they arrive, in upper case. RECEIVABLE and CREDIT share one label on
 * purpose of display: the member sees no difference between them.
 */
const methodLabels: Readonly<Record<string, string>> = {
  CARD: '신용카드',
  CASH: '현금',
  POINT: '포인트',
  RECEIVABLE: '후불/외상',
  CREDIT: '후불/외상',
  COMPLEX: '복합결제',
  FREE: '무료',
};

/**
 * A code without an entry, the empty string included, gives '기타', so the row is never blank.
 */
export function payMethodLabel(payMethod: string): string {
  return methodLabels[payMethod] ?? '기타';
}

/** "yyyy.MM.dd HH:mm" when the time parses, else the text as received. */
export function saleTimeText(saleDt: string): string {
  // The parser answers null for text it can't read, and that text is shown as it came: '어제 오후'
  // stays '어제 오후'.
  const parsed = parseAcademyStamp(saleDt);
  return parsed === null ? saleDt : formatAcademy(parsed, 'yyyy.MM.dd HH:mm');
}

/**
 * Only the exact text 'CANCELLED' gives the red badge. Every other status, empty or unknown, reads
 * as completed, so a new status needs its own case here.
 */
export function statusBadge(status: string): { label: string; color: string; background: string } {
  return status === 'CANCELLED'
    ? { label: '결제 취소', color: '#D32F2F', background: '#FFEBEE' }
    : { label: '결제 완료', color: '#1B5E20', background: '#E8F5E9' };
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <AppText style={styles.rowLabel}>{label}</AppText>
      <AppText style={styles.rowValue}>{value}</AppText>
    </View>
  );
}

/** One sale: time and status, what was sold, amount and method. */
export function PaymentHistoryItemCard({ sale }: { sale: PaymentHistoryModel }) {
  // Taken once, because the label and both colours are used in separate elements and must come
  // from the same case.
  const badge = statusBadge(sale.status);
  return (
    <View style={styles.card} testID="payment-history-card">
      <View style={styles.top}>
        <AppText style={styles.time}>{saleTimeText(sale.saleDt)}</AppText>
        <View style={[styles.badge, { backgroundColor: badge.background }]}>
          <AppText style={[styles.badgeText, { color: badge.color }]}>{badge.label}</AppText>
        </View>
      </View>
      <AppText style={styles.items} numberOfLines={2} ellipsizeMode="tail">
        {withoutTrailingCount(sale.items)}
      </AppText>
      <View style={styles.divider} />
      <Row label="결제 금액" value={wonAmount(sale.payAmt)} />
      <Row label="결제 수단" value={payMethodLabel(sale.payMethod)} />
    </View>
  );
}

/**
 * The shadow properties draw the shadow on iOS, while elevation does so on Android; a change to
 * the card's depth needs both.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 18,
    shadowColor: AppColors.black,
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: 12.5, color: AppColors.textGrey },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11.5, fontWeight: '700' },
  items: { marginTop: 10, fontSize: 15.5, fontWeight: '700', color: AppColors.textMain, lineHeight: 22 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  rowLabel: { fontSize: 13, color: AppColors.textGrey },
  rowValue: { fontSize: 13.5, color: AppColors.textMain, fontWeight: '600' },
});
