/*
 * Checks how a member record is read from JSON, changed through copyWith and turned back into an
 * update body. The cases cover the order of the grade fallbacks, the defaults for missing values
 * and the exact keys that are sent.
 */
import { MemberProfileModel } from './member_profile_model';

describe('MemberProfileModel', () => {
  // The last two rows show that null counts as missing: a null member_grade still yields to
  // grade_id, and with neither present the grade is NORMAL.
  it.each([
    [{ member_grade: 'VIP', grade_id: 'GENERAL' }, 'VIP'],
    [{ grade_id: 'GOLD' }, 'GOLD'],
    [{ member_grade: null, grade_id: 'GOLD' }, 'GOLD'],
    [{}, 'NORMAL'],
  ])('takes the grade from %j as %s', (json, grade) => {
    expect(MemberProfileModel.fromJson(json).memberGrade).toBe(grade);
  });

  it('reads every value as text, with the defaults for missing ones', () => {
    const model = MemberProfileModel.fromJson({ member_no: 240001, hp: null, car_no: 1234 });
    expect(model).toMatchObject({ memberNo: '240001', hp: '', carNo: '1234', marketingAgreeYn: 'N' });
    expect(model.privacyAgreeYn).toBe('N');
  });

  it('changes only the editable fields and sends empty ones as null, in the update order', () => {
    const model = MemberProfileModel.fromJson({
      member_no: 'M1',
      member_name: '한지민',
      hp: '010-1234-5678',
      email: 'a@b.c',
      address: '서울',
      car_no: '12가 3456',
      marketing_agree_yn: 'Y',
      privacy_agree_yn: 'Y',
      member_grade: 'GENERAL',
    });
    const changed = model.copyWith({ email: '', marketingAgreeYn: 'N' });
    expect(changed).toMatchObject({ memberNo: 'M1', memberGrade: 'GENERAL', address: '서울' });
    const body = changed.toJsonForUpdate();
    // toEqual on two objects ignores key order, so the order is checked on the array of keys and
    // the values separately below.
    expect(Object.keys(body)).toEqual([
      'member_name',
      'hp',
      'email',
      'address',
      'car_no',
      'marketing_agree_yn',
      'privacy_agree_yn',
    ]);
    expect(body).toEqual({
      member_name: '한지민',
      hp: '010-1234-5678',
      email: null,
      address: '서울',
      car_no: '12가 3456',
      marketing_agree_yn: 'N',
      privacy_agree_yn: 'Y',
    });
  });
});
