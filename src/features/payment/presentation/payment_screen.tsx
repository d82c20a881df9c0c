/*
 * Turns the product and pro ids of the route into a priced checkout and one purchase. The product
 * is resolved first; the checkout mounted for it owns a promotion store, which its effect fills in
 * order: the promotion list, the check for a held coupon, the first price, the best-price
 * preselection. The picker recalculates through that same store, and a press on the button hands
 * its current value to processPayment. The refs processing, mounted and sessionLeft are shared by
 * the effects, the guard on leaving and the pay handler, so code that resumes after an await sees
 * the present state rather than that of an old render. The outcome then chooses a toast or the
 * success dialog, whose answer picks the next route.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { AppColors } from '@/config/app_colors';
import { AppTheme } from '@/config/theme';
import { clockProvider } from '@/core/clock';
import { httpClientProvider } from '@/core/network_client';
import { useContainer } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { receiptQueueProvider } from '@/core/receipt_queue_service';
import { secureStorageProvider, StorageKeys } from '@/core/storage_service';
import { useSessionMemberNo } from '@/features/auth';
import { paymentStoreOf } from '@/features/payment';
import type { LessonProduct } from '@/features/lesson_info';
import { passSessions } from '@/features/payment/domain/purchase_request';
import { passPurchaser } from '@/features/mypage';
import { AppText } from '@/shared/app_text';
import { GoldBorderButton } from '@/shared/buttons';
import { Dialogs, Toast } from '@/shared/overlay/overlay';
import { useBottomBarLayout } from '@/shared/overlay/toast_layer';
import { wonAmount, wonDiscount } from '@/shared/utils/won_amount';

import { refreshAfterPurchase } from './after_purchase';
import { PaymentSuccessDialog, type SuccessChoice } from './payment_success_dialog';
import { type PaymentOutcome, processPayment } from './process_payment';
import { BEST_PRICE_NOTE } from '../domain/best_price';
import { PromotionPicker } from './promotion_picker';
import {
  createPaymentPromotionStore,
  NO_PROMOTION_ID,
  type PaymentPromotionState,
} from './providers/payment_promotion_provider';
import { usePaymentProduct } from './use_payment_product';

const RED = '#E53935';
const HELD_COUPON_NOTE = '쿠폰은 처리 중인 이전 결제에 사용되어 이번 결제에는 적용되지 않습니다.';
const GREEN = '#2E7D32';

/**
 * Partial because two outcomes have no toast: 'confirmed' opens the success dialog instead, and
 * 'left' is not announced on this screen.
 */
const outcomeMessages: Partial<Record<PaymentOutcome, Parameters<typeof Toast.show>[0]>> = {
  noMember: { message: '로그인이 필요한 서비스입니다.', durationMs: 4000 },
  noPro: { message: '프로 선택 정보가 없습니다.', durationMs: 4000 },
  refused: {
    message: '결제 중 오류가 발생했습니다\n요청 정보가 유효하지 않습니다.',
    tone: 'error',
    durationMs: 4000,
  },
  delayed: {
    message: '결제 처리 지연 중입니다.\n백그라운드에서 안전하게 처리를 계속합니다.',
    tone: 'warning',
    durationMs: 4000,
  },
};

/** What the picker names when the backend applied a coupon of its own accord rather than a promotion. */
function appliedCouponLabel(promotion: PaymentPromotionState): string | null {
  // A chosen promotion takes precedence over a coupon. With promotion null and coupon 501 the
  // label is the backend's message; with promotion 301 it is null, and so it is when neither is
  // applied.
  if (promotion.appliedPromotionId !== null || promotion.appliedCouponId === null) return null;
  return promotion.message ?? '쿠폰 적용';
}

/**
 * The empty view after the title has the same 40-point width as the back button, so the title's
 * area stays in the middle of the row.
 */
function AppBar({ title, onBack, disabled }: { title: string; onBack: () => void; disabled?: boolean }) {
  const top = useSafeAreaInsets().top;
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.barRow}>
        <Pressable
          onPress={onBack}
          disabled={disabled}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="뒤로 가기"
          accessibilityState={{ disabled: !!disabled }}
          hitSlop={8}
        >
          <MaterialIcons
            name="arrow-back-ios-new"
            size={20}
            color={disabled ? '#C8C8C8' : AppTheme.lightTheme.topBar.iconColor}
          />
        </Pressable>
        <AppText style={styles.barTitle} accessibilityRole="header">
          {title}
        </AppText>
        <View style={styles.back} />
      </View>
    </View>
  );
}

/**
 * Both ways out use replace, so going back from the lesson list does not return to this empty
 * page.
 */
function NoProduct() {
  return (
    <View style={styles.page}>
      <AppBar title="결제" onBack={() => router.replace('/lesson')} />
      <View style={styles.centred}>
        <MaterialIcons name="error-outline" size={56} color={AppColors.textGrey} />
        <AppText style={styles.noProduct}>상품 정보가 없습니다.</AppText>
        <Pressable
          style={styles.toLessons}
          onPress={() => router.replace('/lesson')}
          accessibilityRole="button"
        >
          <AppText style={styles.toLessonsText}>레슨 목록으로 돌아가기</AppText>
        </Pressable>
      </View>
    </View>
  );
}

function AmountRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <AppText style={styles.rowLabel}>{label}</AppText>
      {children}
    </View>
  );
}

/**
 * Mounted only once a product is there. The store takes its original price from the first render,
 * because the state initialiser does not run again when props change.
 */
function ProductPayment({ product }: { product: LessonProduct }) {
  const container = useContainer();
  // one calculation per visit: the next visit starts fresh
  const [promotionStore] = useState(() =>
    createPaymentPromotionStore({
      http: container.read(httpClientProvider),
      queryClient: container.read(queryClientProvider),
      originalPrice: product.price,
    }),
  );
  // This subscription serves rendering. The effect and pay call getState() instead, so they read
  // the store at the moment they run.
  const promotion = useStore(promotionStore, (s) => s.value);
  const [isProcessing, setProcessing] = useState(false);
  // Set when the purchase is submitted, not when it is confirmed, and taken back if the outcome is
  // refused or delayed.
  const [isPaid, setPaid] = useState(false);
  // A ref beside the isProcessing state because it changes at once: a second tap before the next
  // render would still see isProcessing as false.
  const processing = useRef(false);
  const mounted = useRef(true);
  const navigation = useNavigation();
  // the booking flow's chosen pro stands in when the product has none
  const proId = product.proId;
  const memberNo = useSessionMemberNo();
  // Frozen at the first render, while memberNo follows the session. If the buyer is M1 and the
  // session changes to M2 or to null, sessionGone becomes true.
  const [buyer] = useState(memberNo);
  const sessionGone = memberNo !== buyer;
  const [heldCoupon, setHeldCoupon] = useState(false);
  // Mirrors sessionGone for the navigation listener and for processPayment's callbacks, which
  // would otherwise keep the value of the render that created them.
  const sessionLeft = useRef(false);

  // another member's session (signed in in another tab) buys nothing of this one's
  useEffect(() => {
    // Must be set before the redirect below: replace fires beforeRemove, and during a payment the
    // guard would block it unless sessionLeft is already true. A sign-out (memberNo null) sets the
    // ref too but does not navigate from here.
    sessionLeft.current = sessionGone;
    if (sessionGone && memberNo !== null) router.replace('/home');
  }, [sessionGone, memberNo]);

  useEffect(() => {
    // The cleanup sets this to false, and the effect runs again when a dependency changes, so it
    // has to be raised again here.
    mounted.current = true;
    void (async () => {
      const promotions = promotionStore.getState();
      await promotions.fetchActivePromotions();
      // a coupon an unconfirmed purchase holds is that purchase's: the price is made without it
      const holding = (await container.read(receiptQueueProvider).refresh()).some(
        (r) => r.memberNo === buyer && typeof r.payload?.applied_coupon_id === 'number',
      );
      // The component may have gone while the requests were out; stopping here avoids pricing for
      // a screen nobody sees.
      if (!mounted.current) return;
      setHeldCoupon(holding);
      // NO_PROMOTION_ID asks for the list price. With undefined the request carries no promotion
      // id, which leaves the backend free to apply a coupon of its own, and that must not happen
      // while an unconfirmed purchase holds one.
      await promotions.calculatePrice(proId, product.productId, holding ? NO_PROMOTION_ID : undefined);
      if (!mounted.current) return;
      // Awaited after the first price so that the two calculations do not overlap.
      await promotions.preselectBestPrice(proId, product.productId);
    })();
    // Also reaches a purchase in flight: its isMounted callback turns false, so processPayment
    // ends with 'left' and handles a refusal away from this screen.
    return () => {
      mounted.current = false;
    };
  }, [buyer, container, promotionStore, proId, product.productId]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Reading refs lets one listener serve the whole visit without subscribing again. Leaving
        // is blocked only during a payment, and not once the session has changed.
        if (!processing.current || sessionLeft.current) return;
        event.preventDefault();
        Toast.show({ message: '결제 처리 중에는 화면을 닫을 수 없습니다.', durationMs: 2000 });
      }),
    [navigation],
  );

  const pay = async () => {
    // Checked and set with no await in between, so two quick taps cannot start two attempts.
    if (processing.current) return;
    processing.current = true;
    setProcessing(true);
    const outcome = await processPayment({
      product,
      promotion: promotionStore.getState().value,
      memberNo: buyer,
      // Read from storage when processPayment asks, because another tab may have changed the
      // session since this screen rendered.
      storedMemberNo: () => container.read(secureStorageProvider).read(StorageKeys.memberNo),
      proId,
      receipts: container.read(receiptQueueProvider),
      purchasePass: passPurchaser(container),
      // With a null buyer processPayment returns 'noMember' long before this call, so the check
      // serves the type.
      afterPurchase: () => {
        if (buyer !== null) refreshAfterPurchase(container, buyer);
      },
      onSubmitted: () => setPaid(true),
      // A changed session counts as having left, so the buyer's refusal is not shown on a screen
      // that now belongs to another member.
      isMounted: () => mounted.current && !sessionLeft.current,
      // Goes to a store kept by the container, since the screen may be gone when the refusal
      // arrives.
      tellRefused: (refused) => paymentStoreOf(container).getState().tell(refused),
      clock: container.read(clockProvider),
    });
    if (!mounted.current) return;
    // 'noMember' and 'noPro' return before onSubmitted, so for them isPaid was not set and needs
    // no reset.
    if (outcome === 'refused' || outcome === 'delayed') setPaid(false);
    const message = outcomeMessages[outcome];
    if (message !== undefined) Toast.show(message);
    // Cleared before the success dialog's navigation below; otherwise the beforeRemove guard would
    // hold the member on this page.
    processing.current = false;
    setProcessing(false);
    if (outcome !== 'confirmed') return;
    // Not dismissible, so the member moves on through one of the dialog's two buttons.
    const choice = await Dialogs.show<SuccessChoice>(
      (close) => <PaymentSuccessDialog productName={product.productNm} close={close} />,
      { dismissible: false },
    );
    // replace takes the paid checkout out of the history, so going back does not reopen it.
    router.replace(choice === 'reservation' ? '/reservation' : '/lesson');
  };

  const { isLoading } = promotion;
  // isPaid is tested first because both flags are true between submission and the answer.
  const label = isPaid ? '결제 완료됨' : isProcessing ? '결제 처리 중...' : '결제하기';
  // Loading disables the button because the purchase body is built from the store's amounts, which
  // still belong to the previous choice until the calculation ends.
  const enabled = !isPaid && !isProcessing && !isLoading;
  const barLayout = useBottomBarLayout();
  // While loading, placeholders replace the discount and the final price, and the best-price,
  // held-coupon and refusal notes are held back, since the store still has the earlier result. The
  // picker reports "none" as null, which is turned into NO_PROMOTION_ID so that it is not taken
  // for a request without a choice.
  return (
    <View style={styles.page}>
      <AppBar title="결제하기" onBack={() => router.back()} disabled={isProcessing} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <AppText style={styles.productName}>{product.displayName}</AppText>
          <AppText style={styles.duration}>{`${product.durationMin}분 x ${passSessions(product)}회`}</AppText>
          <View style={styles.divider} />
          {promotion.availablePromotions.length > 0 && (
            <View style={styles.promotions}>
              <AppText style={styles.heading}>적용 가능 프로모션</AppText>
              <PromotionPicker
                promotions={promotion.availablePromotions}
                selectedId={promotion.appliedPromotionId}
                appliedCoupon={appliedCouponLabel(promotion)}
                onSelect={(id) =>
                  void promotionStore
                    .getState()
                    .calculatePrice(proId, product.productId, id ?? NO_PROMOTION_ID)
                }
              />
              {promotion.isBestPrice && !isLoading && (
                <AppText style={styles.bestPrice}>{BEST_PRICE_NOTE}</AppText>
              )}
            </View>
          )}
          <AmountRow label="원 결제 금액">
            <AppText style={styles.amount}>{wonAmount(promotion.originalPrice)}</AppText>
          </AmountRow>
          <AmountRow label="프로모션 할인">
            <AppText style={[styles.amount, { color: RED }]}>
              {isLoading ? '계산 중...' : wonDiscount(promotion.discountAmount)}
            </AppText>
          </AmountRow>
          {promotion.message !== null && promotion.discountAmount > 0 && (
            <AppText style={styles.message}>{promotion.message}</AppText>
          )}
          {heldCoupon && !isLoading && (
            <AppText style={[styles.message, { color: RED }]}>{HELD_COUPON_NOTE}</AppText>
          )}
          {promotion.refusal !== null && !isLoading && (
            <AppText style={[styles.message, { color: RED }]}>{promotion.refusal}</AppText>
          )}
          <View style={styles.divider} />
          <AmountRow label="최종 결제 금액">
            <AppText style={styles.final}>{isLoading ? '...' : wonAmount(promotion.finalPrice)}</AppText>
          </AmountRow>
        </View>
      </ScrollView>
      <View style={styles.footer} onLayout={barLayout}>
        <GoldBorderButton text={label} onTap={enabled ? () => void pay() : null} />
      </View>
    </View>
  );
}

/** Buys a lesson pass: promotions, the price after discount, and a purchase that is never lost. */
export function PaymentScreen() {
  const params = useLocalSearchParams<{ product_id?: string; pro_id?: string }>();
  const found = usePaymentProduct(params.product_id, params.pro_id);
  // Tested before the null check, so a product still being fetched is not reported as missing.
  if (found.loading) {
    return (
      <View style={[styles.page, styles.centred]}>
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="불러오는 중" />
      </View>
    );
  }
  if (found.product === null) return <NoProduct />;
  // A separate component because its hooks need a product, and hooks cannot follow the early
  // returns above.
  return <ProductPayment product={found.product} />;
}

/**
 * The card spaces its children by 14, and message pulls itself up by 8, so a note sits 6 below the
 * amount it explains.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  bar: { backgroundColor: AppColors.surface },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { ...AppTheme.lightTheme.topBar.title, flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 },
  noProduct: { ...AppTheme.text.bodyLarge, color: AppColors.textGrey },
  toLessons: {
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: AppColors.primary,
  },
  toLessonsText: { color: AppColors.white, fontSize: 14, fontWeight: '700' },
  content: { padding: 20 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    padding: 22,
    gap: 14,
    shadowColor: AppColors.black,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  productName: { fontSize: 19, fontWeight: '700', color: AppColors.textMain },
  duration: { fontSize: 14, color: AppColors.textGrey },
  divider: { height: 1, backgroundColor: '#EEEEE8' },
  promotions: { gap: 8 },
  bestPrice: { fontSize: 12, color: GREEN },
  heading: { fontSize: 14, fontWeight: '700', color: AppColors.textMain },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowLabel: { fontSize: 14, color: '#555555' },
  amount: { fontSize: 15, fontWeight: '500', color: AppColors.textMain },
  message: { fontSize: 12, color: GREEN, textAlign: 'right', marginTop: -8 },
  final: { fontSize: 22, fontWeight: '700', color: AppColors.primary },
  footer: { padding: 20, paddingBottom: 28 },
});
