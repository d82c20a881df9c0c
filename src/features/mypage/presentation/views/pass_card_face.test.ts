/*
 * Checks the path of a pass from backend JSON to what its card shows. The first group covers how
 * fields and dates are read, the second the card's labels, its limits and the sort order. Passes
 * are built through the real fromJson and passCards, and one fixed time serves both for reading
 * dates and for judging them, so day counts come out exact.
 */
import { toAcademyStamp } from '@/core/academy_clock';
import { MemberPass } from '@/features/reservation';

import { type PassCard, passCards } from '../providers/user_pass_provider';
import { passCardFace, sortedPasses } from './pass_card_face';

/**
 * Months count from 0, so this is noon on 10 May 2025 in the machine's own time zone.
 */
const NOW = new Date(2025, 4, 10, 12, 0);
const DAY = 24 * 60 * 60 * 1000;

/**
 * The given fields are spread last and override the defaults, even with undefined: rem_count:
 * undefined removes the 5 and does not keep it.
 */
function pass(json: Record<string, unknown>): PassCard {
  return passCards(
    [MemberPass.fromJson({ status: 'ACTIVE', total_count: 10, rem_count: 5, ...json })],
    NOW,
  )[0]!;
}

/** What the card reads of a pass, the days as read for it. */
function seen(card: PassCard) {
  const { pass: p, startDate, endDate } = card;
  return {
    productName: p.productName,
    displayProductName: p.displayProductName,
    isGroupPass: p.isGroupPass,
    isActive: p.isActive,
    totalCount: p.totalCount,
    remCount: p.remCount,
    itemId: p.itemId,
    startDate,
    endDate,
  };
}

/**
 * The stamp has to carry the time of day. endIn(0.25) means six hours after NOW, and a bare date
 * would be read as the start of that day, which could already be past.
 */
function endIn(days: number): string {
  return toAcademyStamp(new Date(NOW.getTime() + days * DAY));
}

// An academy day starts at 15:00 UTC on the day before, so '20250501' is expected as
// 2025-04-30T15:00:00Z.
describe('a pass as my page reads it', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof seen>>]>([
    [
      'no product_name: product_nm without its trailing bracketed count',
      { product_nm: '1:1 프라이빗 레슨 (10)' },
      { productName: '1:1 프라이빗 레슨 (10)', displayProductName: '1:1 프라이빗 레슨' },
    ],
    [
      'a bracketed count inside the name stays',
      { product_name: '레슨 (10) 패키지' },
      { displayProductName: '레슨 (10) 패키지' },
    ],
    ['no name at all', {}, { productName: '알 수 없는 상품', isGroupPass: false }],
    ['a group pass by its name', { product_name: '주말 그룹 레슨 8회' }, { isGroupPass: true }],
    [
      'status_info "UNKNOWN" falls back to "status"',
      { status_info: { code: 'UNKNOWN' } },
      { isActive: true },
    ],
    ['status_info wins over "status"', { status_info: { code: 'EXPIRED' } }, { isActive: false }],
    ['active with no lessons left is inactive', { rem_count: 0 }, { isActive: false }],
    ['missing counts are 0', { total_count: null, rem_count: undefined }, { totalCount: 0, remCount: 0 }],
    ['unparsable dates are now', { start_date: 'soon', end_date: null }, { startDate: NOW, endDate: NOW }],
    ['a numeric item id is kept as text', { item_id: 17 }, { itemId: '17' }],
    [
      'an 8-digit date and a dashed one both read as the start of their academy day',
      { start_date: '20250501', end_date: '2025-05-31' },
      { startDate: new Date('2025-04-30T15:00:00Z'), endDate: new Date('2025-05-30T15:00:00Z') },
    ],
  ])('%s', (_title, json, expected) => {
    // Each row names only the fields it is about; toMatchObject ignores the rest.
    expect(seen(pass(json))).toMatchObject(expected);
  });

  it('fails on a wrong JSON type', () => {
    // Counts are not coerced: the text '3' is refused although it looks like a number.
    expect(() => pass({ rem_count: '3' })).toThrow(TypeError);
  });
});

describe('pass card', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof passCardFace>>]>([
    [
      '20 days and 3 lessons left is imminent',
      { end_date: endIn(20), rem_count: 3 },
      { imminent: true, pill: 'D-20' },
    ],
    ['20 days and 4 lessons left is not', { end_date: endIn(20), rem_count: 4 }, { imminent: false }],
    ['14 days left is imminent', { end_date: endIn(14), rem_count: 9 }, { imminent: true, pill: 'D-14' }],
    ['ending later today is D-Day', { end_date: endIn(0.25) }, { usable: true, pill: 'D-Day' }],
    [
      'no lessons left shows 소진됨',
      { end_date: endIn(30), rem_count: 0 },
      { usable: false, imminent: false, pill: '소진됨', usedShare: 1 },
    ],
    [
      'ended yesterday with lessons left shows 만료됨',
      { end_date: endIn(-1), rem_count: 4 },
      { usable: false, pill: '만료됨' },
    ],
    ['a group pass', { product_name: '그룹 레슨 4회', end_date: endIn(30) }, { typeLabel: '그룹 레슨' }],
    ['no total counts nothing used', { total_count: 0, rem_count: 2, end_date: endIn(30) }, { usedShare: 0 }],
  ])('%s', (_title, json, expected) => {
    // Either limit makes a usable pass imminent. At 20 days the 14-day limit is not met, so 3
    // lessons qualify by count and 4 do not; at 14 days, 9 lessons qualify by date. A quarter of a
    // day truncates to 0 and gives D-Day.
    expect(passCardFace(pass(json), NOW)).toMatchObject(expected);
  });

  it('orders active passes first, each group by end date, an expired active one among the active', () => {
    const passes = [
      pass({ product_name: 'used up', rem_count: 0, end_date: endIn(1) }),
      pass({ product_name: 'later', end_date: endIn(40) }),
      pass({ product_name: 'expired', end_date: endIn(-1) }),
      pass({ product_name: 'inactive early', status: 'EXPIRED', end_date: endIn(-30) }),
      pass({ product_name: 'sooner', end_date: endIn(5) }),
    ];
    // The active group runs by end date: -1, 5, then 40 days. 'used up' has status ACTIVE but no
    // lessons left, so it counts as inactive and, ending at +1, follows the one that ended at -30.
    expect(sortedPasses(passes).map((p) => p.pass.productName)).toEqual([
      'expired',
      'sooner',
      'later',
      'inactive early',
      'used up',
    ]);
  });
});
