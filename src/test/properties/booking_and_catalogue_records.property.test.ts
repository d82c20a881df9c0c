/*
 * Feeds five record readers valid, damaged and arbitrary JSON and checks that each gives
 * well-formed records or fails in a documented way. The table pairs a reader with a valid sample,
 * and the shared property runner derives its one-wrong-field inputs from that sample. A sample
 * path listed under neither `anyType` nor `someTypes` is a claim: a non-null value of another JSON
 * type there must make the reader fail. The two fixed store records at the end pin inputs that a
 * random run may not reach.
 */
import * as fc from 'fast-check';

import { AppConfig } from '@/core/config';
import type { JsonObject } from '@/core/utils/json';
import { ProModel } from '@/features/lesson_info/data/models/pro_model';
import { LessonProductModel } from '@/features/lesson_info/data/models/lesson_product_model';
import { Branch } from '@/features/lesson_info/domain/entities/branch';
import { AvailableSlotModel } from '@/features/reservation/data/models/available_slot_model';
import { MemberPass } from '@/features/reservation/domain/entities/member_pass';

import { anyJsonValue } from './hostile_json';
import { anyJsonText, describeRecordProperties, STATUS_SAMPLE, type RecordCase } from './record_properties';

const cases: RecordCase[] = [
  {
    name: 'AvailableSlotModel',
    // Returning the JSON and the entity beside the model puts all three under the check for
    // undefined fields, NaN and invalid dates.
    read: (json) => {
      const slot = AvailableSlotModel.fromJson(json);
      return [slot, slot.toJson(), slot.toEntity()];
    },
    sample: {
      start_time: '1000',
      end_time: '1015',
      is_available: false,
      reason: 'RESERVED',
      is_my_booking: false,
      is_15min_slot: true,
    },
  },
  {
    name: 'MemberPass',
    // A wrong type in `item_id` may end in a record or a documented failure, but any other error
    // still fails the test.
    read: (json) => [MemberPass.fromJson(json)],
    sample: {
      item_id: 1002,
      product_id: 'LP-01',
      product_name: '1:1 레슨 10회 (10)',
      product_nm: '1:1 레슨',
      rem_count: 4,
      total_count: 10,
      start_date: '2025-01-01',
      end_date: '2025-12-31',
      status: 'ACTIVE',
      is_designated: true,
      is_mobile_reservable: true,
      duration_min: 50,
      lesson_type: 'PERSONAL',
      status_info: STATUS_SAMPLE,
      designated_pro_id: 'P001',
    },
    // a fallback name is read only without `product_name`
    anyType: ['product_nm'],
    someTypes: ['item_id'],
  },
  {
    name: 'ProModel',
    // `banner_urls` itself has to be a list while its entries may be anything: `banner_urls` = 5
    // must fail, `banner_urls.0` = 5 must still give a record.
    read: (json) => {
      const model = ProModel.fromJson(json);
      return [model, model.toEntity()];
    },
    sample: {
      pro_id: 'P001',
      store_cd: 'Y69-PQ-120',
      pro_nm: '김프로',
      hp_no: '01011112222',
      image_url: '/images/pro.png',
      detail_image_url: 'http://cdn.example/pro_detail.png',
      banner_urls: ['banners/1.png', ' '],
      intro_text: '{"career":["KPGA 정회원"],"bio":"안녕하세요","tags":["#숏게임"],"title":"HEAD PRO"}',
      status_cd: 'ACTIVE',
      status_info: STATUS_SAMPLE,
      is_my_pro: false,
      is_working_today: true,
      next_available_slot: '1400',
      color_code: '#50C878',
    },
    anyType: ['banner_urls.0', 'banner_urls.1'],
    // the intro is a JSON document of its own
    shaped: anyJsonText.map((intro_text) => ({ pro_id: 'P001', pro_nm: '김프로', intro_text })),
  },
  {
    name: 'LessonProductModel',
    // The depth of the wrong value decides: `access_rules` = 5 must still give a record, but
    // `access_rules.pro_id` = 5 inside readable rules must fail.
    read: (json) => {
      const model = LessonProductModel.fromJson(json);
      return [model, model.toEntity()];
    },
    sample: {
      prod_cd: 'LP-01',
      prod_nm: '그룹 레슨 8회 (8)',
      sale_price: 320000,
      total_count: 8,
      period_days: 60,
      logic_type: 'LESSON',
      lesson_type: 'GROUP',
      pro_id: 'P999',
      schedule_notice: '매주 토요일 10시',
      min_capacity: 2,
      max_capacity: 6,
      merchant_id: 'MID-1',
      access_rules: { pro_id: 'P001', duration_min: 50, curriculums: [{ week: 1, title: '그립' }] },
    },
    // the rules may be missing or unreadable; only the rules bind a product to a pro
    anyType: [
      'pro_id',
      'access_rules',
      'access_rules.curriculums',
      'access_rules.curriculums.0',
      'access_rules.curriculums.0.week',
      'access_rules.curriculums.0.title',
    ],
    shaped: fc
      .oneof(anyJsonValue, anyJsonText)
      .map((access_rules) => ({ prod_cd: 'LP-01', prod_nm: '1:1 레슨', access_rules })),
  },
  {
    name: 'Branch',
    // The cast checks nothing at run time, so `objectsOnly` keeps bare lists, numbers and null
    // away from this reader.
    read: (json) => [Branch.fromStoreRecord(json as JsonObject)],
    objectsOnly: true,
    sample: {
      store_cd: 'Y69-PQ-120',
      store_nm: '강남점',
      address: '서울 강남구 테헤란로 1',
      road_address: '서울 강남구 테헤란로',
      photo_url: '/images/store.png',
      lat: '37.5',
      lng: 127.03,
    },
    anyType: ['road_address', 'photo_url', 'lat', 'lng'],
    ownFailure: { file: 'lesson_info/domain/entities/branch.ts', text: /^\w+: expected a text$/ },
  },
];

describeRecordProperties(cases);

describe('store records the properties found a crash in', () => {
  const store = (text: string) => Branch.fromStoreRecord(JSON.parse(text) as JsonObject);

  // The own key hides the inherited method, so a plain `String(value)` would throw a TypeError on
  // this object.
  it('reads a picture that is an object with a "toString" key as its text form', () => {
    expect(store('{"store_cd":"S1","photo_url":{"toString":false}}').imageUrls).toEqual([
      `${AppConfig.baseUrl}/{toString: false}`,
    ]);
  });

  // `Number(value)` would throw on this object too. With `lat` as its only key, the record also
  // shows that a missing code, name or address does not stop the reading.
  it('gives the default latitude for such an object', () => {
    expect(store('{"lat":{"toString":1}}').lat).toBe(37.5172);
  });
});
