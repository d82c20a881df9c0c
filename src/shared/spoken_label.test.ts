/*
 * Checks that shown texts join with single spaces, line breaks included, and that blank parts
 * leave no gap behind.
 */
import { spokenLabel } from './spoken_label';

describe('spokenLabel', () => {
  it.each([
    [
      ['EVENT', '프리미엄 레슨 패키지\n그 이상의 가치를 경험하세요', '최대 20% 특별 할인 혜택까지'],
      'EVENT 프리미엄 레슨 패키지 그 이상의 가치를 경험하세요 최대 20% 특별 할인 혜택까지',
    ],
    [['', '새 시즌 레슨 오픈', '  '], '새 시즌 레슨 오픈'],
    [['현재 버전', '1.0.0 (최신)'], '현재 버전 1.0.0 (최신)'],
    [['', ''], ''],
  ])('%j reads as %j', (parts, spoken) => {
    expect(spokenLabel(...parts)).toBe(spoken);
  });
});
