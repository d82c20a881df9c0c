/*
 * Checks how a store record becomes a Branch: a full record, coordinates in several forms, missing
 * values, the choice of address and values of the wrong type.
 */
import { AppConfig } from '@/core/config';

import { Branch } from './branch';

/**
 * Has no photo_url, so cases add one where they need it, or override a single key through a
 * spread.
 */
const store = {
  store_cd: 'Y69-PQ-120',
  store_nm: '강남본점',
  address: '테헤란로 152',
  lat: 37.5,
  lng: 127.03,
};

describe('Branch.fromStoreRecord', () => {
  it('maps a full store record', () => {
    const branch = Branch.fromStoreRecord({ ...store, photo_url: 'static/b.png' }, 1.5);
    // The whole text is compared, so it also fixes the order of the fields and the relative photo
    // path becoming absolute.
    expect(String(branch)).toBe(
      `Branch(storeCd: Y69-PQ-120, storeNm: 강남본점, distance: 1.5, imageUrls: [${AppConfig.baseUrl}/static/b.png], ` +
        'tags: [#프라이빗, #프리미엄], lat: 37.5, lng: 127.03, address: 테헤란로 152)',
    );
    // Two separately built branches are equal, lists included, so equality goes by value.
    expect(branch.equals(Branch.fromStoreRecord({ ...store, photo_url: 'static/b.png' }, 1.5))).toBe(true);
  });

  // The number 0 is kept, which shows that the fallback depends on absence and not on falsiness.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 37.5172],
    ['null', null, 37.5172],
    ['text that does not parse', 'abc', 37.5172],
    ['text with trailing letters', '37.1abc', 37.5172],
    ['empty text', '', 37.5172],
    ['the number 0', 0, 0],
    ['numeric text', ' 37.25 ', 37.25],
  ])('lat %s gives %p', (_case, lat, expected) => {
    expect(Branch.fromStoreRecord({ ...store, lat }).lat).toBe(expected);
  });

  it('falls back for a record without name, code, coordinates, photo or address', () => {
    // A photo address of blanks counts as no photo.
    const branch = Branch.fromStoreRecord({ photo_url: '  ' });
    expect([branch.storeCd, branch.storeNm, branch.lat, branch.lng, branch.address, branch.distance]).toEqual(
      ['', '지점', 37.5172, 127.0473, '주소 정보 없음', 0],
    );
    expect(branch.imageUrls).toEqual([]);
  });

  it.each([
    [{ address_detail: 'B1', road_address: '도로' }, 'B1'],
    [{ address: null, road_address: '도로' }, '도로'],
  ])('takes the first address present of %j', (record, address) => {
    expect(Branch.fromStoreRecord(record).address).toBe(address);
  });

  // In the last case the usable road_address does not help: the first address present is chosen
  // before its type is checked.
  it.each([
    ['store_cd a number', { store_cd: 120 }],
    ['store_nm a number', { store_nm: 1 }],
    ['the chosen address a number', { address_detail: 152, road_address: '도로' }],
  ])('fails with a type error when %s', (_case, record) => {
    expect(() => Branch.fromStoreRecord(record)).toThrow(TypeError);
  });
});
