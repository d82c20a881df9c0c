/*
 * Checks how passes and slots are read from the backend's JSON: the defaults for missing keys, the
 * fallback for the product name, and the type errors for wrong values. Everything runs in memory
 * through the two fromJson methods.
 */
import { AvailableSlotModel } from '../../data/models/available_slot_model';
import { MemberPass } from './member_pass';

describe('records read for booking', () => {
  it('a pass: 50.0 minutes is 50, product_nm stands in, bookable in the app unless told otherwise', () => {
    const asset = MemberPass.fromJson({
      item_id: 1001,
      product_nm: '1:1 레슨 10회 (10)',
      duration_min: 50.0,
    });
    expect(asset).toMatchObject({
      itemId: '1001',
      memberItemId: 1001,
      productName: '1:1 레슨 10회 (10)',
      durationMin: 50,
      isMobileReservable: true,
      lessonType: 'PERSONAL',
      isDesignated: false,
    });
    // The trailing count in brackets is cut for display only; productName keeps it.
    expect(asset.displayProductName).toBe('1:1 레슨 10회');
    expect(MemberPass.fromJson({}).productName).toBe('알 수 없는 상품');
    expect(MemberPass.fromJson({ lesson_type: 'SMALL_GROUP' }).isGroupLesson).toBe(true);
    // product_nm is looked at only when product_name is missing, so its wrong type passes here but
    // fails in the table below.
    expect(MemberPass.fromJson({ product_name: 'A', product_nm: 5 }).productName).toBe('A');
  });

  it.each<[string, Record<string, unknown>]>([
    ['product_id as a number', { product_id: 5 }],
    ['status_info as text', { status_info: 'ACTIVE' }],
    ['a status with a number as label', { status_info: { label: 1 } }],
    ['start_date as a number', { start_date: 20250101 }],
    ['designated_pro_id as a number', { designated_pro_id: 7 }],
    ['item_id as a list', { item_id: [1001] }],
    ['product_nm as a number without product_name', { product_nm: 5 }],
  ])('a pass with %s fails, though the value is not kept', (_case, json) => {
    // The schema lists keys the booking does not need, so a wrong type in one of them still
    // rejects the pass.
    expect(() => MemberPass.fromJson(json)).toThrow(TypeError);
  });

  it('a slot without is_available is not bookable, and its JSON form round-trips', () => {
    const slot = AvailableSlotModel.fromJson({ start_time: '0900', end_time: '0915' });
    expect(slot.isAvailable).toBe(false);
    expect(AvailableSlotModel.fromJson(slot.toJson()).equals(slot)).toBe(true);
    expect(String(slot)).toBe(
      'AvailableSlotModel(startTime: 0900, endTime: 0915, isAvailable: false, reason: null, isMyBooking: false, is15MinSlot: false)',
    );
    // Both times are required, while the flags and the reason have defaults.
    expect(() => AvailableSlotModel.fromJson({ start_time: '0900' })).toThrow(TypeError);
  });
});
