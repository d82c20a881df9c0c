/*
 * Checks how a lesson is matched to a branch record and how that record becomes a name, an address
 * and a phone. The fixtures are tied together by store code: a lesson gives a code itself or
 * through the pro map, and that code is then looked up in the store list. The chosen branch stands
 * first in the list, so a fallback to the first entry would show as a wrong name. The later cases
 * hand odd records straight to branchPlace, with no lookup.
 */
import { branchPlace, lessonPlace, UNKNOWN_PLACE } from './lesson_place';

const gangnam = {
  store_cd: 'Y69-PQ-120',
  store_nm: '디브 오레두로바 강남본점',
  address: '서울특별시 강남구 테헤란로 152',
  address_detail: '오레두로바타워 B1',
  phone: '02-555-0120',
};
const jamsil = {
  store_cd: 'Y69-PQ-122',
  store_nm: '디브 오레두로바 잠실점',
  address: '서울특별시 송파구 올림픽로 300',
  address_detail: null,
  phone: '02-415-0122',
};
/**
 * Has no detail or phone key at all, where 잠실점 has an explicit null for its detail line.
 */
const pangyo = {
  store_cd: 'Y69-PQ-121',
  store_nm: '디브 오레두로바 판교점',
  address: '경기도 성남시 분당구 판교역로 235',
};
// the member has chosen 잠실점: it comes first, as the branch state holds it
const stores = [jamsil, gangnam, pangyo];
// each pro's branch as the pro's own record names it
const pros = new Map([
  ['P001', 'Y69-PQ-120'],
  ['P002', 'Y69-PQ-120'],
  ['P003', 'Y69-PQ-121'],
  ['P004', 'Y69-PQ-122'],
]);

describe("a lesson's own branch", () => {
  it.each([
    [
      "its pro's branch when the record names none",
      { storeCd: null, proId: 'P001' },
      '디브 오레두로바 강남본점',
    ],
    ['an empty code counts as none', { storeCd: ' ', proId: 'P001' }, '디브 오레두로바 강남본점'],
    [
      "the record's own code over its pro's branch",
      { storeCd: 'Y69-PQ-121', proId: 'P001' },
      '디브 오레두로바 판교점',
    ],
    ['a pro of the selected branch', { storeCd: null, proId: 'P004' }, '디브 오레두로바 잠실점'],
    ['a pro no branch lists: never the selected branch', { storeCd: null, proId: 'P999' }, '지점 정보 없음'],
    ['a code the member has no record of', { storeCd: 'Y69-XX-999', proId: 'P001' }, '지점 정보 없음'],
  ])('%s', (_, lesson, name) => {
    // Comparing the name is enough to tell the outcomes apart: the three branches and the unknown
    // place all have different names.
    expect(lessonPlace(lesson, stores, pros).name).toBe(name);
  });

  it('reads the address with its detail line, and the address alone without one', () => {
    expect(lessonPlace({ storeCd: null, proId: 'P002' }, stores, pros)).toEqual({
      name: '디브 오레두로바 강남본점',
      address: '서울특별시 강남구 테헤란로 152 오레두로바타워 B1',
      // the lesson's own branch answers the phone, not the chosen 잠실점
      phone: '02-555-0120',
    });
    expect(lessonPlace({ storeCd: null, proId: 'P004' }, stores, pros).address).toBe(
      '서울특별시 송파구 올림픽로 300',
    );
    expect(UNKNOWN_PLACE.address).toBeNull();
  });

  // Parts that are blank or not text are dropped, not converted: the number 7 never becomes "7",
  // and with nothing left the address is null, not an empty string.
  it.each([
    [
      'no street but a road address',
      { store_nm: 'A', road_address: '도로명 1', address_detail: '2층' },
      '도로명 1 2층',
    ],
    ['only a detail line', { store_nm: 'A', address_detail: '2층' }, '2층'],
    ['blank and non-text parts', { store_nm: 'A', address: '  ', address_detail: 7 }, null],
  ])('a branch with %s', (_, record, address) => {
    expect(branchPlace(record).address).toBe(address);
  });

  it('names a record without a name as the branch state does', () => {
    // This name means a record was found but has no store_nm; '지점 정보 없음' means no record was
    // found.
    expect(branchPlace({ store_cd: 'X' }).name).toBe('지점명 없음');
  });
});
