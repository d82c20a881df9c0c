/*
 * Renders the payment screen against the test backend and checks what the member reads about the
 * price: the best offer preselected, a promotion refused, and a coupon that stays in place. Each
 * test mounts through renderCheckout in a signed-in container and waits for text to appear, since
 * the data arrives asynchronously.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ContainerScope } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { useTestBackend } from '@/test/http_test_support';
import { signedInHarness } from '@/test/signed_in_container';

import { BEST_PRICE_NOTE } from '../domain/best_price';
import { PaymentScreen } from './payment_screen';

// Jest hoists this call above the imports, so the screen receives the mock although it is imported
// earlier in the text.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn() },
  // The same parameter names that paymentHref writes into the URL.
  useLocalSearchParams: () => ({ product_id: 'LP-ALL-5', pro_id: 'P001' }),
  // addListener hands back an unsubscribe function, as the real one does, so an effect's cleanup
  // has something to call.
  useNavigation: () => ({ addListener: () => () => {} }),
}));

describe('PaymentScreen', () => {
  const t = useTestBackend();
  // Does nothing until renderCheckout replaces it, so afterEach can run even if a test fails
  // before that.
  let clear = () => {};
  afterEach(() => clear());

  async function renderCheckout() {
    const h = await signedInHarness(t.backend);
    clear = () => h.container.read(queryClientProvider).clear();
    render(
      <ContainerScope container={h.container}>
        <PaymentScreen />
      </ContainerScope>,
    );
    return h;
  }

  it('"1:1 레슨 5회" reads its own count, opens at its best price, and a refused promotion says why', async () => {
    await renderCheckout();
    expect(await screen.findByText('30분 x 5회')).toBeTruthy();
    const picker = await screen.findByLabelText('적용 가능 프로모션 선택');
    // the season's 10 % of 320000 beats the member's coupon of 10000
    expect(await screen.findByText('-32,000원')).toBeTruthy();
    // 320,000 - 32,000; the coupon would have left 310,000.
    expect(screen.getByText('288,000원')).toBeTruthy();
    // Searched inside the picker, since the name must be the current choice and not just appear
    // somewhere on the screen.
    expect(within(picker).getByText('시즌 오픈 레슨 10% 할인')).toBeTruthy();
    expect(screen.getByText(BEST_PRICE_NOTE)).toBeTruthy();

    // The first press opens the picker, the second chooses a promotion for packages of ten lessons
    // or more, which this product of five does not meet.
    fireEvent.press(picker);
    fireEvent.press(screen.getByText('10회 이상 패키지 5만원 할인'));
    expect(
      await screen.findByText('10회 이상 패키지 5만원 할인은(는) 이 상품에 적용할 수 없습니다.'),
    ).toBeTruthy();
    // no discount reads as none, not as a negative zero
    expect(screen.getByText('0원')).toBeTruthy();
    expect(screen.queryByText('-0원')).toBeNull();
    expect(screen.queryByText(BEST_PRICE_NOTE)).toBeNull();
  });

  it('a coupon that no promotion beats stays applied and named, as the largest discount', async () => {
    // every calculation answers with the coupon alone, the promotions' too
    await t.backend.addFault({
      path: '/api/v1/lesson-promotions/calculate',
      action: 'status',
      status: 200,
      body: {
        discount_amount: 10000,
        final_price: 310000,
        applied_promotion_id: null,
        applied_coupon_id: 501,
        message: '신규 회원 10,000원 할인 쿠폰 자동 적용',
      },
    });
    // The fault has to be in place before the screen mounts, because the calculations start
    // without a press.
    await renderCheckout();
    // The answers name no promotion, so lowestPrice passes over them and keeps the first
    // calculation at 310,000; as answers did come, the search does not end in null.
    expect(await screen.findByText(BEST_PRICE_NOTE)).toBeTruthy();
    expect(screen.getByText('-10,000원')).toBeTruthy();
    const picker = screen.getByLabelText('적용 가능 프로모션 선택');
    expect(within(picker).getByText('신규 회원 10,000원 할인 쿠폰 자동 적용')).toBeTruthy();
    // No promotion is chosen, yet the picker must show the coupon's message in place of the text
    // for no selection.
    expect(screen.queryByText('선택 안함')).toBeNull();
  });
});
