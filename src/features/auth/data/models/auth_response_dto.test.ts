/*
 * Checks how the sign-in answer is read, written back, compared and printed. One valid answer
 * serves as the base, and the failing cases copy it with a single part changed or removed, so each
 * failure has one cause. The user record is also tested alone for its store list, which may be
 * absent and must stay unmodifiable.
 */
import { AuthResponseDTO, AuthUserDTO } from './auth_response_dto';

const user = {
  member_no: 'M0001',
  member_name: '홍길동',
  member_grade: 'GENERAL',
  member_stores: ['Y69-PQ-120|강남점'],
};
const body = { access_token: 'a1', refresh_token: 'r1', user };

describe('AuthResponseDTO', () => {
  it('reads the verify answer and writes the same keys back', () => {
    const dto = AuthResponseDTO.fromJson(body);
    expect(dto.accessToken).toBe('a1');
    expect(dto.user.memberStores).toEqual(['Y69-PQ-120|강남점']);
    expect(dto.toJson()).toEqual(body);
    // Reading the written form again must give an equal record, so no field is lost on the way.
    expect(AuthResponseDTO.fromJson(dto.toJson()).equals(dto)).toBe(true);
  });

  it('compares by value and has the record text form', () => {
    const dto = AuthResponseDTO.fromJson(body);
    // Only the grade inside the nested user differs, so the comparison has to reach into it.
    expect(dto.equals(AuthResponseDTO.fromJson({ ...body, user: { ...user, member_grade: 'VIP' } }))).toBe(
      false,
    );
    expect(String(dto)).toBe(
      'AuthResponseDTO(accessToken: a1, refreshToken: r1, user: AuthUserDTO(memberNo: M0001, ' +
        'memberName: 홍길동, memberGrade: GENERAL, memberStores: [Y69-PQ-120|강남점]))',
    );
  });

  it.each([
    ['member_grade missing', { ...body, user: { member_no: 'M1', member_name: 'n' } }],
    ['member_grade null', { ...body, user: { ...user, member_grade: null } }],
    ['member_no not a text', { ...body, user: { ...user, member_no: 7 } }],
    ['refresh_token missing', { access_token: 'a1', user }],
    ['user not an object', { ...body, user: 'x' }],
  ])('fails with a type error when %s', (_case, json) => {
    expect(() => AuthResponseDTO.fromJson(json)).toThrow(TypeError);
  });
});

describe('AuthUserDTO', () => {
  it.each([
    ['absent', { member_no: 'M1', member_name: 'n', member_grade: 'GENERAL' }],
    ['null', { member_no: 'M1', member_name: 'n', member_grade: 'GENERAL', member_stores: null }],
  ])('member_stores %s reads as an empty, unmodifiable list', (_case, json) => {
    const dto = AuthUserDTO.fromJson(json);
    expect(dto.memberStores).toEqual([]);
    // The cast removes the readonly type so that the push compiles; the frozen array then throws
    // at run time.
    expect(() => (dto.memberStores as string[]).push('x')).toThrow(TypeError);
    expect(dto.toJson().member_stores).toEqual([]);
  });

  it('does not share the caller list', () => {
    const stores = ['A|a'];
    const dto = new AuthUserDTO('M1', 'n', 'GENERAL', stores);
    // Changing the source list after construction shows that the record took a copy.
    stores.push('B|b');
    expect(dto.memberStores).toEqual(['A|a']);
    expect(() => (dto.memberStores as string[]).push('x')).toThrow(TypeError);
  });
});
