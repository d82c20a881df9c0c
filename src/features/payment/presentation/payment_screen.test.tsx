import { fireEvent, render, screen } from '@testing-library/react-native';

import { ContainerScope } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { useTestBackend } from '@/test/http_test_support';
import { signedInHarness } from '@/test/signed_in_container';

import { PaymentScreen } from './payment_screen';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn() },
  useLocalSearchParams: () => ({ product_id: 'LP-ALL-5', pro_id: 'P001' }),
  useNavigation: () => ({ addListener: () => () => {} }),
}));

describe('PaymentScreen', () => {
  const t = useTestBackend();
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

  it('"1:1 레슨 5회" reads its own count, names the coupon applied on opening, and a refused promotion says why', async () => {
    await renderCheckout();
    expect(await screen.findByText('30분 x 5회')).toBeTruthy();
    const picker = await screen.findByLabelText('적용 가능 프로모션 선택');
    expect(await screen.findByText('-10,000원')).toBeTruthy();
    expect(screen.getByText('320,000원')).toBeTruthy();
    expect(screen.getByText('310,000원')).toBeTruthy();
    expect(screen.getAllByText('신규 회원 10,000원 할인 쿠폰 자동 적용').length).toBeGreaterThan(0);
    expect(screen.queryByText('선택 안함')).toBeNull();

    fireEvent.press(picker);
    fireEvent.press(screen.getByText('10회 이상 패키지 5만원 할인'));
    expect(
      await screen.findByText('10회 이상 패키지 5만원 할인은(는) 이 상품에 적용할 수 없습니다.'),
    ).toBeTruthy();
    // no discount reads as none, not as a negative zero
    expect(screen.getByText('0원')).toBeTruthy();
    expect(screen.queryByText('-0원')).toBeNull();
  });
});
