/*
 * Checks how a lesson record passes between its JSON, model and entity forms. One sample record is
 * altered a field at a time to test the display memo, the fallback status, the optional branch
 * code and the required keys. Round trips are compared with the models' own `equals`.
 */
import { LessonHistoryListResponse, LessonHistoryModel } from './lesson_history_model';

/**
 * The key order matters, since the first test compares it with the output. `store_cd` is left out
 * on purpose, and `start_time` has three digits to show that times are kept as sent.
 */
const json = {
  lesson_id: 12.0,
  res_id: 'R100012',
  group_id: null,
  member_no: 'M240001',
  pro_id: 'P001',
  lesson_dt: '20250131',
  start_time: '930',
  end_time: '1020',
  status_cd: 'RSV',
  deduct_cnt: 1,
  lesson_memo: '1:1 레슨 10회  (4)',
  member_sign: null,
  member_nm: '한지민',
  member_hp: null,
  pro_nm: '김도윤',
  pro_image_url: null,
  lesson_type: 'PERSONAL',
  status_info: {
    code: 'RSV',
    label: '예약확정',
    color_code: '#1A3C34',
    is_cancellable: true,
    is_modifiable: true,
  },
};

describe('LessonHistoryModel', () => {
  it('writes the eighteen keys in order and reads back equal', () => {
    const model = LessonHistoryModel.fromJson(json);
    // As the sample has no `store_cd`, this also shows that a record without a branch code writes
    // no such key.
    expect(Object.keys(model.toJson())).toEqual(Object.keys(json));
    expect(LessonHistoryModel.fromJson(model.toJson()).equals(model)).toBe(true);
    const page = LessonHistoryListResponse.fromJson({ items: [json], total: 1, page: 1, page_size: 50 });
    expect(Object.keys(page.toJson())).toEqual(['items', 'total', 'page', 'page_size']);
    expect(LessonHistoryListResponse.fromJson(page.toJson()).equals(page)).toBe(true);
  });

  // A number in brackets is cut only at the end, together with the spaces before it: "1:1 레슨 10회
  // (4)" becomes "1:1 레슨 10회". At the start it stays, and a null memo shows "레슨".
  it.each([
    ['1:1 레슨 10회  (4)', '1:1 레슨 10회'],
    ['레슨(12)', '레슨'],
    ['(2) 레슨', '(2) 레슨'],
    [null, '레슨'],
  ])('displayMemo of %j is %j', (memo, shown) => {
    expect(LessonHistoryModel.fromJson({ ...json, lesson_memo: memo }).displayMemo).toBe(shown);
  });

  it('the entity carries the status, or the unknown status, and its text form', () => {
    // Only the status details are missing here. `statusCd` stays RSV while the resolved status
    // becomes UNKNOWN, which can't be cancelled or modified.
    const entity = LessonHistoryModel.fromJson({ ...json, status_info: undefined }).toEntity();
    expect(String(entity)).toBe(
      'LessonHistoryEntity(lessonId: 12, resId: R100012, groupId: null, memberNo: M240001, proId: P001, lessonDt: 20250131, startTime: 930, endTime: 1020, statusCd: RSV, deductCnt: 1, lessonMemo: 1:1 레슨 10회  (4), memberSign: null, memberNm: 한지민, memberHp: null, proNm: 김도윤, proImageUrl: null, lessonType: PERSONAL, resolvedStatusInfo: StatusInfoEntity(code: UNKNOWN, label: 알 수 없음, colorCode: #9E9E9E, isCancellable: false, isModifiable: false, color: Color(0xff9e9e9e)), displayMemo: 1:1 레슨 10회)',
    );
    expect(LessonHistoryModel.fromJson(json).toEntity().resolvedStatusInfo.isCancellable).toBe(true);
  });

  it("carries the lesson's branch code when the backend sends one, and tells two records apart by it", () => {
    const held = LessonHistoryModel.fromJson({ ...json, store_cd: 'Y69-PQ-121' });
    expect(held.toEntity().storeCd).toBe('Y69-PQ-121');
    expect(held.toJson().store_cd).toBe('Y69-PQ-121');
    expect(LessonHistoryModel.fromJson(held.toJson()).equals(held)).toBe(true);
    const plain = LessonHistoryModel.fromJson(json);
    expect(plain.toEntity().storeCd).toBeNull();
    // The two differ in the branch code alone, so equality has to include it, in the model and in
    // the entity.
    expect(held.equals(plain)).toBe(false);
    expect(held.toEntity().equals(plain.toEntity())).toBe(false);
    // A null code and an absent one count as the same record.
    expect(LessonHistoryModel.fromJson({ ...json, store_cd: null }).equals(plain)).toBe(true);
    // the text form stays as it was
    expect(String(held)).toBe(String(plain));
    // The code is optional, but a number in its place is refused and not turned into text.
    expect(() => LessonHistoryModel.fromJson({ ...json, store_cd: 120 })).toThrow(TypeError);
  });

  it.each(['res_id', 'lesson_dt', 'deduct_cnt', 'status_cd'])('fails without %s', (key) => {
    // The spread leaves the key present with the value undefined, and that has to fail like an
    // absent key.
    expect(() => LessonHistoryModel.fromJson({ ...json, [key]: undefined })).toThrow(TypeError);
  });
});
