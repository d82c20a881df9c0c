/*
 * Checks the card's three text helpers with tables of inputs, then renders whole cards from raw
 * JSON, so the model's parsing and the card's formatting are tested together.
 */
import { render, screen } from '@testing-library/react-native';

import { PaymentHistoryModel } from '@/features/mypage/data/payment_history_model';

import {
  PaymentHistoryItemCard,
  payMethodLabel,
  saleTimeText,
  statusBadge,
} from './payment_history_item_card';

describe('PaymentHistoryItemCard', () => {
  // VOUCHER stands for any code missing from the label table; it and the empty string both end at
  // '기타'.
  it.each([
    ['CARD', '신용카드'],
    ['CREDIT', '후불/외상'],
    ['RECEIVABLE', '후불/외상'],
    ['COMPLEX', '복합결제'],
    ['', '기타'],
    ['VOUCHER', '기타'],
  ])('shows the method %j as %s', (method, label) => {
    expect(payMethodLabel(method)).toBe(label);
  });

  // The match is exact: lower-case 'cancelled' does not count as a cancellation.
  it.each([
    ['CANCELLED', '결제 취소'],
    ['COMPLETED', '결제 완료'],
    ['', '결제 완료'],
    ['cancelled', '결제 완료'],
  ])('shows the status %j as %s', (status, label) => {
    expect(statusBadge(status).label).toBe(label);
  });

  // Both the 'T' and the space separator parse; text that isn't a time comes back unchanged.
  it.each([
    ['2025-03-04T09:05:00', '2025.03.04 09:05'],
    ['2025-03-04 18:30:00', '2025.03.04 18:30'],
    ['어제 오후', '어제 오후'],
    ['', ''],
  ])('shows the sale time %j as %j', (saleDt, shown) => {
    expect(saleTimeText(saleDt)).toBe(shown);
  });

  // Only the closing "(10)" goes; the "10회" inside the name stays.
  it('names what was sold without its trailing count', () => {
    const sale = PaymentHistoryModel.fromJson({
      sale_dt: '2025-03-04T09:05:00',
      pay_amt: 600000,
      items: '1:1 프라이빗 레슨 10회 (10)',
    });
    render(<PaymentHistoryItemCard sale={sale} />);
    expect(screen.getByText('1:1 프라이빗 레슨 10회')).toBeTruthy();
    expect(screen.getByText('600,000원')).toBeTruthy();
  });

  // A numeric sale_dt becomes text, and the amount loses its fraction: 1234567.9 shows as
  // 1,234,567원.
  it('reads missing values with their defaults and writes the amount with commas', () => {
    const sale = PaymentHistoryModel.fromJson({
      sale_dt: 20250304,
      pay_amt: 1234567.9,
      items: '레슨 쿠폰 5매',
    });
    expect(sale).toMatchObject({ saleDt: '20250304', payMethod: '', status: 'COMPLETED' });
    render(<PaymentHistoryItemCard sale={sale} />);
    expect(screen.getByText('1,234,567원')).toBeTruthy();
    expect(screen.getByText('결제 완료')).toBeTruthy();
    expect(screen.getByText('기타')).toBeTruthy();
  });
});
