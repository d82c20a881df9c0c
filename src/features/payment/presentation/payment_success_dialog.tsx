/*
 * Tells the member that the purchase is confirmed and turns a press on either button into an
 * answer for whoever opened the dialog, leaving navigation to that caller.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppText } from '@/shared/app_text';
import { withoutTrailingCount } from '@/shared/utils/product_name';

const GREEN = '#2E7D32';

/**
 * Each value belongs to one button. The payment screen compares only with 'reservation' and sends
 * the other answer to the lesson list.
 */
export type SuccessChoice = 'reservation' | 'lesson';

export function PaymentSuccessDialog({
  productName,
  close,
}: {
  /**
   * Passed in as the product carries it; a trailing count is removed only for display.
   */
  productName: string;
  /**
   * Hands the choice back to the opener, where it becomes the result of the awaited Dialogs.show
   * call.
   */
  close: (choice: SuccessChoice) => void;
}) {
  // The product name is a nested text, so it wraps within the sentence while keeping its own
  // weight and colour.
  return (
    <View style={styles.card} testID="payment-success-dialog">
      <MaterialIcons name="check-circle" size={56} color={GREEN} />
      <AppText style={styles.title}>결제가 완료되었습니다</AppText>
      <AppText style={styles.text}>
        <AppText style={styles.product}>{withoutTrailingCount(productName)}</AppText>
        {' 구매가 확정되었습니다.\n지금 바로 레슨을 예약해보세요!'}
      </AppText>
      <Pressable
        style={[styles.button, styles.primary]}
        onPress={() => close('reservation')}
        accessibilityRole="button"
      >
        <AppText style={styles.primaryText}>예약하러 가기</AppText>
      </Pressable>
      <Pressable
        style={[styles.button, styles.secondary]}
        onPress={() => close('lesson')}
        accessibilityRole="button"
      >
        <AppText style={styles.secondaryText}>레슨 목록으로 돌아가기</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The buttons stretch because the card centres its children, which would otherwise shrink them to
 * their labels.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 28,
    backgroundColor: AppColors.white,
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
    gap: 12,
  },
  title: { fontSize: 19, fontWeight: '700', color: AppColors.textMain },
  text: { fontSize: 14, lineHeight: 21, color: '#555555', textAlign: 'center', marginBottom: 8 },
  product: { fontWeight: '700', color: GREEN },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: AppColors.primary },
  primaryText: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
  secondary: { backgroundColor: '#F1F1EC' },
  secondaryText: { color: AppColors.textMain, fontSize: 15, fontWeight: '500' },
});
