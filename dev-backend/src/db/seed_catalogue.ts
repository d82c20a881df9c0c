/*
 * Fills the tables that describe what can be booked and bought: branches, addresses, pros with
 * their breaks, products and promotions. Most rows are constants in this module, while promotion
 * dates are worked out from the given time, so a reset produces current and expired offers
 * whatever the day. seedCatalogue copies the constants with a position added and passes them to
 * insertRows, leaving the arrays unchanged for the next reset. Object keys become column names, so
 * they must match the schema exactly.
 */
import type { Database } from 'better-sqlite3';
import { insertRows } from './insert_rows';
import { isoDate, addDays } from '../clock';

/**
 * The array order matters: seedCatalogue turns each index into the position column. The store_cd
 * values are repeated by pros, products, passes and member_stores, and the schema does not check
 * them, so a changed code must be changed in all those places.
 */
const branches = [
  {
    store_cd: 'Y69-PQ-120',
    store_nm: '디브 오레두로바 강남본점',
    address: '서울특별시 강남구 테헤란로 152',
    address_detail: '오레두로바타워 B1',
    road_address: '서울특별시 강남구 테헤란로 152',
    lat: 37.5003,
    lng: 127.0365,
    photo_url: '/static/branches/Y69-PQ-120.png',
    phone: '02-555-0120',
    open_hours: '06:00 - 23:00',
  },
  {
    store_cd: 'Y69-PQ-121',
    store_nm: '디브 오레두로바 판교점',
    address: '경기도 성남시 분당구 판교역로 235',
    address_detail: '판교스퀘어 3층',
    road_address: '경기도 성남시 분당구 판교역로 235',
    lat: 37.4021,
    lng: 127.1087,
    photo_url: '/static/branches/Y69-PQ-121.png',
    phone: '031-700-0121',
    open_hours: '07:00 - 22:00',
  },
  {
    // No coordinates on purpose: the app has to geocode this branch's address.
    store_cd: 'Y69-PQ-122',
    store_nm: '디브 오레두로바 잠실점',
    address: '서울특별시 송파구 올림픽로 300',
    address_detail: null,
    road_address: null,
    lat: null,
    lng: null,
    photo_url: '/static/branches/Y69-PQ-122.png',
    phone: '02-415-0122',
    open_hours: '09:00 - 22:00',
  },
];

/**
 * Each address equals the address of one branch character for character. x is the longitude and y
 * the latitude, both kept as text. For the first two branches they repeat lng and lat; for
 * Y69-PQ-122, whose own coordinates are null, this table holds the only ones: 127.1025 and
 * 37.5126.
 */
const geocodeAddresses = [
  {
    address: '서울특별시 강남구 테헤란로 152',
    road_address: '서울특별시 강남구 테헤란로 152',
    jibun_address: '서울특별시 강남구 역삼동 737',
    x: '127.0365',
    y: '37.5003',
  },
  {
    address: '경기도 성남시 분당구 판교역로 235',
    road_address: '경기도 성남시 분당구 판교역로 235',
    jibun_address: '경기도 성남시 분당구 삼평동 681',
    x: '127.1087',
    y: '37.4021',
  },
  {
    address: '서울특별시 송파구 올림픽로 300',
    road_address: '서울특별시 송파구 올림픽로 300',
    jibun_address: '서울특별시 송파구 신천동 29',
    x: '127.1025',
    y: '37.5126',
  },
];

/**
 * Gives the JSON text that the intro_text column stores. Readers can't count on this shape, since
 * P003 holds text that does not parse and P004 holds null.
 */
function intro(title: string, bio: string, career: string[], tags: string[]): string {
  return JSON.stringify({ title, bio, career, tags });
}

/**
 * The rows differ on purpose in which optional fields they fill, so code reading them meets both
 * null and set values. off_weekday can be 0, as for P003, and that is not the same as null, so
 * test it against null and not for truthiness. color_code is not unique: P003 and P004 share one.
 * Working hours are four-digit text with a leading zero, which makes plain text comparison follow
 * the time of day.
 */
const pros = [
  {
    pro_id: 'P001',
    store_cd: 'Y69-PQ-120',
    pro_nm: '김도윤',
    hp_no: '010-2000-0001',
    image_url: '/static/pros/P001.png',
    detail_image_url: '/static/pros/P001_detail.png',
    banner_urls: JSON.stringify(['/static/pros/P001_banner_1.png', 'static/pros/P001_banner_2.png', '']),
    intro_text: intro(
      'HEAD PROFESSIONAL',
      '스윙의 기본기부터 실전 코스 매니지먼트까지 체계적으로 지도합니다.',
      ['KPGA 투어 프로', '前 국가대표 상비군 코치', '레슨 경력 12년'],
      ['#KPGA', '#드라이버교정', '#숏게임'],
    ),
    status_cd: 'ACTIVE',
    color_code: '#1A3C34',
    work_start: '0900',
    work_end: '2100',
    off_weekday: null,
  },
  {
    pro_id: 'P002',
    store_cd: 'Y69-PQ-120',
    pro_nm: '이서준',
    hp_no: '010-2000-0002',
    image_url: '/static/pros/P002.png',
    detail_image_url: null,
    banner_urls: null,
    intro_text: intro(
      'GROUP LESSON PRO',
      '주말 그룹 레슨과 입문자 클래스를 맡고 있습니다.',
      ['KLPGA 정회원', '그룹 레슨 전문 6년'],
      ['#입문자', '#그룹레슨'],
    ),
    status_cd: 'ACTIVE',
    color_code: '#C5A065',
    work_start: '1000',
    work_end: '2200',
    off_weekday: 1,
  },
  {
    pro_id: 'P003',
    store_cd: 'Y69-PQ-121',
    pro_nm: '박지훈',
    hp_no: '010-2000-0003',
    image_url: '/static/pros/P003.png',
    detail_image_url: '/static/pros/P003_detail.png',
    banner_urls: null,
    intro_text: 'not json',
    status_cd: 'ACTIVE',
    color_code: '#50C878',
    work_start: '0800',
    work_end: '1800',
    off_weekday: 0,
  },
  {
    pro_id: 'P004',
    store_cd: 'Y69-PQ-122',
    pro_nm: '최유나',
    hp_no: null,
    image_url: '/static/pros/P004.png',
    detail_image_url: null,
    banner_urls: null,
    intro_text: null,
    status_cd: 'ACTIVE',
    color_code: '#50C878',
    work_start: '1100',
    work_end: '2100',
    off_weekday: null,
  },
];

/**
 * A pro may have several breaks, as P002 does. Each break lies inside that pro's working hours:
 * P002 works 1000 to 2200 and pauses 1500 to 1530 and 1800 to 1900.
 */
const proBreaks = [
  { pro_id: 'P001', start_time: '1200', end_time: '1300' },
  { pro_id: 'P002', start_time: '1500', end_time: '1530' },
  { pro_id: 'P002', start_time: '1800', end_time: '1900' },
  { pro_id: 'P003', start_time: '1200', end_time: '1300' },
  { pro_id: 'P004', start_time: '1400', end_time: '1500' },
];

/**
 * The third entry has neither session_no nor description. JSON.stringify leaves such keys out
 * altogether, so a reader finds them absent, not null, and the numbers run 1, 2, none, 4.
 */
const groupCurriculum = [
  { session_no: 1, title: '그립과 어드레스', description: '올바른 그립과 셋업 루틴을 익힙니다.' },
  { session_no: 2, title: '하프 스윙', description: '몸통 회전으로 만드는 일관된 임팩트' },
  { title: '풀 스윙과 피니시' },
  { session_no: 4, title: '숏게임 기초', description: '어프로치와 퍼팅 거리감' },
];

/**
 * Fills in the columns a product does not mention. The row is spread last, so its values win over
 * the defaults. prod_cd, prod_nm, sale_price, total_count and period_days have no default here and
 * are NOT NULL in the schema, so leaving one out makes the insert fail. The lesson defaults reach
 * goods as well: GD-GLOVE-1 ends up with lesson_type PERSONAL, so only logic_type sets it apart.
 */
function product(row: Record<string, unknown>): Record<string, unknown> {
  return {
    logic_type: 'LESSON',
    lesson_type: 'PERSONAL',
    duration_min: null,
    schedule_notice: null,
    min_capacity: null,
    max_capacity: null,
    merchant_id: 'MID-DIV-001',
    access_rules: null,
    access_rules_as_text: 0,
    curriculums: null,
    use_yn: 'Y',
    sales_channel: 'MOBILE',
    store_cd: 'Y69-PQ-120',
    ...row,
  };
}

/**
 * Lesson details sit in either of two places. LP-P001-10 has duration_min 50 in its column, while
 * LP-P001-20 leaves the column null and carries 50 inside access_rules; LP-P002-GRP8 keeps its
 * capacities, notice and curriculum there too. A pro_id in access_rules names a pro of the
 * product's own branch. The set also covers a product sold OFFLINE, one with use_yn N, and zero
 * values for total_count and period_days.
 */
const products = [
  product({
    prod_cd: 'LP-P001-10',
    prod_nm: '1:1 프라이빗 레슨 10회 (10)',
    sale_price: 600000,
    total_count: 10,
    period_days: 90,
    duration_min: 50,
    access_rules: JSON.stringify({ pro_id: 'P001' }),
  }),
  product({
    prod_cd: 'LP-P001-20',
    prod_nm: '1:1 프라이빗 레슨 20회 (20)',
    sale_price: 1100000,
    total_count: 20,
    period_days: 180,
    access_rules: JSON.stringify({ pro_id: 'P001', duration_min: 50 }),
    access_rules_as_text: 1,
  }),
  product({
    prod_cd: 'LP-ALL-5',
    prod_nm: '1:1 레슨 5회 (5)',
    sale_price: 320000,
    total_count: 5,
    period_days: 60,
    duration_min: 30,
  }),
  product({
    prod_cd: 'LP-ONE-1',
    prod_nm: '원포인트 레슨',
    sale_price: 70000,
    total_count: 1,
    period_days: 0,
    duration_min: 30,
  }),
  product({
    prod_cd: 'LP-P002-GRP8',
    prod_nm: '주말 그룹 레슨 8회 (8)',
    sale_price: 480000,
    total_count: 8,
    period_days: 60,
    lesson_type: 'GROUP_FIXED',
    access_rules_as_text: 1,
    access_rules: JSON.stringify({
      pro_id: 'P002',
      duration_min: 60,
      min_capacity: 3,
      max_capacity: 6,
      schedule_notice: '매주 토요일 10:00 - 11:00 (4주 과정, 주 2회)',
      curriculums: groupCurriculum,
    }),
  }),
  product({
    prod_cd: 'LP-P002-GRP-OPEN',
    prod_nm: '평일 저녁 그룹 레슨',
    sale_price: 240000,
    total_count: 4,
    period_days: 30,
    lesson_type: 'GROUP',
    duration_min: 60,
    min_capacity: 3,
    access_rules: JSON.stringify({ pro_id: 'P002' }),
  }),
  product({
    prod_cd: 'LP-ACADEMY-3M',
    prod_nm: '아카데미 3개월 정규반',
    sale_price: 900000,
    total_count: 0,
    period_days: 90,
    lesson_type: 'ACADEMY',
    duration_min: 50,
  }),
  product({
    prod_cd: 'LP-COUPON-5',
    prod_nm: '레슨 쿠폰 5매',
    sale_price: 300000,
    total_count: 5,
    period_days: 120,
    lesson_type: 'COUPON',
    duration_min: 30,
  }),
  product({
    prod_cd: 'LP-OFFLINE-10',
    prod_nm: '현장 결제 레슨 10회 (10)',
    sale_price: 550000,
    total_count: 10,
    period_days: 90,
    duration_min: 50,
    sales_channel: 'OFFLINE',
  }),
  product({
    prod_cd: 'LP-OLD-10',
    prod_nm: '판매 종료 레슨 10회 (10)',
    sale_price: 500000,
    total_count: 10,
    period_days: 90,
    duration_min: 50,
    use_yn: 'N',
  }),
  product({
    prod_cd: 'GD-GLOVE-1',
    prod_nm: '골프 장갑',
    sale_price: 25000,
    total_count: 0,
    period_days: 0,
    logic_type: 'GOODS',
  }),
  product({
    prod_cd: 'LP-P003-10',
    prod_nm: '판교 1:1 레슨 10회 (10)',
    sale_price: 580000,
    total_count: 10,
    period_days: 90,
    duration_min: 50,
    store_cd: 'Y69-PQ-121',
    access_rules: JSON.stringify({ pro_id: 'P003' }),
  }),
  product({
    prod_cd: 'LP-P004-5',
    prod_nm: '잠실 1:1 레슨 5회 (5)',
    sale_price: 300000,
    total_count: 5,
    period_days: 60,
    duration_min: 30,
    store_cd: 'Y69-PQ-122',
    access_rules: JSON.stringify({ pro_id: 'P004' }),
    access_rules_as_text: 1,
  }),
];

export function seedCatalogue(db: Database, now: Date): void {
  insertRows(
    db,
    'branches',
    branches.map((branch, position) => ({ ...branch, position })),
  );
  insertRows(db, 'geocode_addresses', geocodeAddresses);
  insertRows(
    db,
    'pros',
    pros.map((pro, position) => ({ ...pro, position })),
  );
  insertRows(db, 'pro_breaks', proBreaks);
  // Positions count through the whole list and do not restart per branch, so LP-P003-10 gets 11
  // although it is the only product of its branch.
  insertRows(
    db,
    'products',
    products.map((row, position) => ({ ...row, position })),
  );
  // Both running promotions share this window, from ten days before the given time to sixty days
  // after it. A database kept for longer than that has no current promotion until it is reseeded.
  const start = isoDate(addDays(now, -10));
  const end = isoDate(addDays(now, 60));
  // The unit of discount_value depends on discount_type: percent for RATE, won for AMOUNT. For
  // LP-P001-10, priced 600,000 with 10 lessons, promotion 301 is worth 60,000 and 302 is worth
  // 50,000. LP-ALL-5 has only 5 lessons and stays below the min_total_count of 302. Promotion 303
  // ended thirty days ago and serves as the expired case.
  insertRows(db, 'promotions', [
    {
      promotion_id: 301,
      name: '시즌 오픈 레슨 10% 할인',
      description: '모든 레슨 상품 10% 할인',
      discount_type: 'RATE',
      discount_value: 10,
      min_total_count: 0,
      start_date: start,
      end_date: end,
    },
    {
      promotion_id: 302,
      name: '10회 이상 패키지 5만원 할인',
      description: '10회 이상 레슨 패키지 구매 시 50,000원 할인',
      discount_type: 'AMOUNT',
      discount_value: 50000,
      min_total_count: 10,
      start_date: start,
      end_date: end,
    },
    {
      promotion_id: 303,
      name: '지난 겨울 특가',
      description: '종료된 프로모션',
      discount_type: 'RATE',
      discount_value: 30,
      min_total_count: 0,
      start_date: isoDate(addDays(now, -120)),
      end_date: isoDate(addDays(now, -30)),
    },
  ]);
}
