/*
 * Runs the shared hostile-JSON properties over the lesson history, payment history and member
 * profile readers, then pins a few inputs by hand. The lesson sample serves twice, alone and as
 * the single item of a page, so both readers are held to the same field rules. The pinned cases
 * cover objects whose own `toString` key breaks plain text conversion, and the two names a pass
 * can be read by.
 */
import type { JsonObject } from '@/core/utils/json';
import {
  LessonHistoryListResponse,
  LessonHistoryModel,
} from '@/features/lesson_info/data/models/lesson_history_model';
import { MemberProfileModel } from '@/features/mypage/data/member_profile_model';
import { PaymentHistoryModel } from '@/features/mypage/data/payment_history_model';
import { MemberPass } from '@/features/reservation';

import { describeRecordProperties, STATUS_SAMPLE, type RecordCase } from './record_properties';

/**
 * Values must stay non-null and of a type the reader accepts, since the wrong-type property swaps
 * in the other JSON types and expects a failure.
 */
const lesson = {
  lesson_id: 12,
  res_id: 'R-12',
  group_id: 'G-1',
  member_no: 'M0001',
  pro_id: 'P001',
  lesson_dt: '20250601',
  start_time: '1000',
  end_time: '1050',
  status_cd: 'RSV',
  deduct_cnt: 1,
  lesson_memo: '스윙 교정 (3)',
  member_sign: 'signed',
  member_nm: '홍길동',
  member_hp: '01012345678',
  pro_nm: '김프로',
  pro_image_url: '/images/pro.png',
  lesson_type: 'PERSONAL',
  status_info: STATUS_SAMPLE,
};

/**
 * The keys also become the `anyType` list below, so a key added here is at once declared readable
 * from any JSON type, null included.
 */
const profile = {
  member_no: 'M0001',
  member_name: '홍길동',
  hp: '01012345678',
  email: 'hong@example.com',
  address: '서울 강남구',
  car_no: '12가3456',
  marketing_agree_yn: 'Y',
  privacy_agree_yn: 'Y',
  member_grade: 'GENERAL',
  grade_id: 'G1',
};

const cases: RecordCase[] = [
  {
    name: 'LessonHistoryModel',
    read: (json) => {
      const model = LessonHistoryModel.fromJson(json);
      return [model, model.toJson(), model.toEntity()];
    },
    sample: lesson,
    // a status that is not an object is no status
    anyType: ['status_info'],
  },
  {
    name: 'LessonHistoryListResponse',
    // Paths count from the page, hence the `items.0.` prefix. One bad lesson fails the whole page:
    // `items.0.lesson_id` = true must end in a failure.
    read: (json) => {
      const page = LessonHistoryListResponse.fromJson(json);
      return [page, page.toEntity()];
    },
    sample: { items: [lesson], total: 1, page: 1, page_size: 20 },
    anyType: ['items.0.status_info'],
    ownFailure: {
      file: 'lesson_info/data/models/lesson_history_model.ts',
      text: /^lesson history: body is not a JSON object$/,
    },
  },
  {
    name: 'PaymentHistoryModel',
    // Without an `ownFailure`, only a TypeError raised in the shared wire record helper passes as
    // a documented failure here.
    read: (json) => [PaymentHistoryModel.fromJson(json as JsonObject)],
    objectsOnly: true,
    sample: {
      sale_dt: '2025-06-01 10:00',
      pay_amt: 550000,
      pay_method: '카드',
      items: '1:1 레슨 10회',
      status: 'COMPLETED',
      sale_id: 'S-1',
      total_amt: 550000,
    },
    anyType: ['sale_dt'],
    someTypes: ['pay_amt', 'pay_method', 'items', 'status', 'sale_id', 'total_amt'],
  },
  {
    name: 'MemberProfileModel',
    read: (json) => [MemberProfileModel.fromJson(json as JsonObject)],
    objectsOnly: true,
    sample: profile,
    // every value is kept as its text
    anyType: Object.keys(profile),
  },
];

describeRecordProperties(cases);

describe('member records the properties found a fault in', () => {
  const decoded = (text: string) => JSON.parse(text) as JsonObject;

  // Each row wraps its read in a function, so a reader that throws fails its own test instead of
  // stopping the file while it loads.
  it.each([
    ['sale date', () => PaymentHistoryModel.fromJson(decoded('{"sale_dt":{"toString":null}}')).saleDt],
    ['sale id', () => PaymentHistoryModel.fromJson(decoded('{"sale_id":{"toString":null}}')).saleId],
    [
      'marketing consent',
      () => MemberProfileModel.fromJson(decoded('{"marketing_agree_yn":{"toString":null}}')).marketingAgreeYn,
    ],
  ])('reads a %s that is an object with a "toString" key as its text form', (_key, read) => {
    expect(read()).toBe('{toString: null}');
  });

  it('reads a pass by its name whatever type its unused fallback name has', () => {
    const pass = MemberPass.fromJson(decoded('{"product_name":"그룹 레슨 8회 (8)","product_nm":false}'));
    expect(pass.productName).toBe('그룹 레슨 8회 (8)');
  });

  // The wrong-type property cannot reach this case, because it replaces values and never removes
  // `product_name` from the sample.
  it('fails a pass without a name whose fallback name is of another type', () => {
    expect(() => MemberPass.fromJson({ product_nm: false })).toThrow(TypeError);
  });
});
