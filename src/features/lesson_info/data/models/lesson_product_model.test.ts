/*
 * Checks how product JSON becomes a LessonProduct: the choice of type, the merging of access_rules
 * with the top level, the defaults, and the errors for wrong types. Most cases go through
 * product(), which adds a few keys to a minimal valid product and runs both the parse and the
 * conversion. The last group tests the entity itself, built by the same route.
 */
import { ProductType } from '../../domain/entities/lesson_product';
import { LessonProductModel } from './lesson_product_model';

const base = { prod_cd: 'LP-1', prod_nm: '레슨', sale_price: 70000 };
const curriculum = [{ session_no: 1, title: '그립' }];

/**
 * Keys in json override those in base, so a case can also replace a base value, as the wrongly
 * typed sale_price does.
 */
function product(json: Record<string, unknown>) {
  return LessonProductModel.fromJson({ ...base, ...json }).toEntity();
}

describe('LessonProductModel', () => {
  // One lesson with no validity period is a one-point product. A count above 1, a period above 0
  // or one of the two special lesson types makes it a package. The COUPON row has both numbers at
  // 0, so there the lesson type alone decides.
  it.each([
    [{ total_count: 1, period_days: 0, lesson_type: 'PERSONAL' }, ProductType.onePoint],
    [{ total_count: 1, period_days: 30, lesson_type: 'PERSONAL' }, ProductType.package],
    [{ total_count: 2 }, ProductType.package],
    [{ total_count: 0, period_days: 0, lesson_type: 'COUPON' }, ProductType.package],
    [{ total_count: 0, lesson_type: 'ACADEMY' }, ProductType.package],
    [{}, ProductType.onePoint],
  ])('%j is %s', (json, type) => {
    expect(product(json).type).toBe(type);
  });

  it('reads pro, duration and curriculums from rules sent as JSON text', () => {
    const rules = JSON.stringify({ pro_id: 'P001', duration_min: 50, curriculums: curriculum });
    const item = product({ access_rules: rules });
    expect(item.proId).toBe('P001');
    expect(item.durationMin).toBe(50);
    expect(item.curriculums).toEqual(curriculum);
  });

  // duration_min is 30 at the top and 50 in the rules, so 30 is kept. max_capacity is null at the
  // top, which counts as absent, so the 6 from the rules is used. pro_id goes the other way: P999
  // at the top is ignored even when there are no rules at all.
  it('lets a top-level value win over the rules, and binds a pro only through the rules', () => {
    const rules = {
      pro_id: 'P001',
      duration_min: 50,
      lesson_type: 'GROUP',
      max_capacity: 6,
      curriculums: 'x',
    };
    const item = product({
      pro_id: 'P999',
      duration_min: 30,
      max_capacity: null,
      curriculums: curriculum,
      access_rules: rules,
    });
    expect(item.durationMin).toBe(30);
    expect(item.lessonType).toBe('GROUP');
    expect(item.maxCapacity).toBe(6);
    expect(item.proId).toBe('P001');
    expect(item.curriculums).toEqual(curriculum);
    expect(product({ pro_id: 'P999' }).proId).toBeNull();
  });

  // Unusable rules must not cost the product its other data: the count and price survive, and 20
  // and PERSONAL are the schema defaults.
  it.each([
    ['undecodable text', '{pro_id: P001'],
    ['text holding a list', '[1, 2]'],
    ['a number', 5],
    ['a list', [{ pro_id: 'P001' }]],
  ])('rules given as %s are ignored', (_case, rules) => {
    const item = product({ total_count: 10, access_rules: rules });
    expect(item.sessions).toBe(10);
    expect(item.price).toBe(70000);
    expect(item.durationMin).toBe(20);
    expect(item.lessonType).toBe('PERSONAL');
    expect(item.proId).toBeNull();
    expect(item.curriculums).toBeNull();
  });

  // Unusable rules are ignored, but a wrongly typed value inside readable rules is an error, as
  // the last two rows show.
  it.each([
    ['sale_price a text', { sale_price: '70000' }],
    ['prod_cd a number', { prod_cd: 12 }],
    ['logic_type a number', { logic_type: 1 }],
    ['merchant_id a number', { merchant_id: 1 }],
    ['the rules’ duration_min a text', { access_rules: { duration_min: '50' } }],
    ['the rules’ pro_id a number', { access_rules: '{"pro_id": 1}' }],
  ])('fails with a type error when %s', (_case, json) => {
    expect(() => product(json)).toThrow(TypeError);
  });

  // Merging happens before type checking, so the text '50' is replaced by 30 and never reaches the
  // schema.
  it('does not read a wrongly typed rule that the top level overrides', () => {
    expect(product({ duration_min: 30, access_rules: { duration_min: '50' } }).durationMin).toBe(30);
  });
});

// A single bracketed number at the very end is removed. "(10) (20)" therefore loses just the 20,
// and "(5회)" stays because it holds more than digits.
describe('LessonProduct', () => {
  it.each([
    ['1:1 레슨 10회 (10)', '1:1 레슨 10회'],
    ['레슨(5)', '레슨'],
    ['레슨 (5) 특가', '레슨 (5) 특가'],
    ['레슨 (5회)', '레슨 (5회)'],
    ['레슨 (10) (20)', '레슨 (10)'],
  ])('displayName of %p is %p', (name, shown) => {
    expect(product({ prod_nm: name }).displayName).toBe(shown);
  });

  it('is equal by product code only, and withProId changes nothing else', () => {
    const item = product({ total_count: 10, access_rules: { pro_id: 'P001' } });
    const bound = item.withProId('P002');
    expect(bound.proId).toBe('P002');
    // Replacing the pro in the original's text form gives the expected text, so a change to
    // another printed field would show up here.
    expect(String(bound)).toBe(String(item).replace('proId: P001', 'proId: P002'));
    expect(bound.equals(item)).toBe(true);
    expect(product({ prod_nm: '다른 이름' }).equals(item)).toBe(true);
    expect(product({ prod_cd: 'LP-2' }).equals(item)).toBe(false);
    expect(String(item)).toBe(
      'LessonProduct(productId: LP-1, productNm: 레슨, price: 70000, sessions: 10, type: package, ' +
        'durationMin: 20, lessonType: PERSONAL, scheduleNotice: null, minCapacity: null, maxCapacity: null, ' +
        'curriculums: null, proId: P001)',
    );
  });
});
