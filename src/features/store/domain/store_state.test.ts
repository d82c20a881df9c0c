/*
 * Checks how StoreState derives the shown name and phone from a selected code and a list of
 * records, and how copyWith treats null against real values. With no code selected, both getters
 * fall back to the first record. They differ on a null record: the name search throws inside its
 * try and gives the fallback text, while the phone search skips it and still finds the match
 * behind it.
 */
import { StoreState } from './store_state';

const gangnam = { store_cd: 'S1', store_nm: '강남점' };
const jamsil = { store_cd: 'S2', store_nm: '잠실점' };

describe('StoreState.currentStoreName', () => {
  it.each([
    ['no records yet', new StoreState('S1', []), '로딩중...'],
    ['selected record', new StoreState('S2', [gangnam, jamsil]), '잠실점'],
    ['nothing selected: first record', new StoreState(null, [jamsil, gangnam]), '잠실점'],
    ['code not among the records', new StoreState('S9', [gangnam]), '지점 정보 없음'],
    ['record without store_nm', new StoreState('S3', [gangnam, { store_cd: 'S3' }]), '지점명 없음'],
    ['first record without store_cd', new StoreState(null, [{ store_nm: '이름만' }]), '지점 정보 없음'],
    ['broken record while searching', new StoreState('S2', [null as never, jamsil]), '지점 정보 없음'],
  ])('%s', (_case, state, expected) => {
    expect(state.currentStoreName).toBe(expected);
  });
});

describe('StoreState.currentStorePhone', () => {
  // Spreads into a new object, so the two shared records never gain a phone. The unknown type lets
  // a row pass a number, which the getter must answer with null.
  const withPhone = (record: object, phone: unknown) => ({ ...record, phone });
  it.each([
    [
      'selected record',
      new StoreState('S2', [withPhone(gangnam, '02-1'), withPhone(jamsil, '02-2')]),
      '02-2',
    ],
    ['nothing selected: first record', new StoreState(null, [withPhone(jamsil, '02-2'), gangnam]), '02-2'],
    ['selected record without one', new StoreState('S1', [gangnam, withPhone(jamsil, '02-2')]), null],
    ['a phone that is no text', new StoreState('S1', [withPhone(gangnam, 25550120)]), null],
    [
      'broken record while searching',
      new StoreState('S2', [null as never, withPhone(jamsil, '02-2')]),
      '02-2',
    ],
  ])('%s', (_case, state, expected) => {
    expect(state.currentStorePhone).toBe(expected);
  });
});

describe('StoreState.copyWith', () => {
  it('keeps fields given as null and replaces given ones', () => {
    const state = new StoreState('S1', [gangnam], true);
    // Each null falls through `??` to the current value, so isLoading stays true here.
    expect(
      state.copyWith({ selectedStoreCd: null, availableStores: null, isLoading: null }).equals(state),
    ).toBe(true);
    // false is not nullish, so it replaces true; a fallback written with `||` would lose it.
    const next = state.copyWith({ availableStores: [jamsil], isLoading: false });
    expect(next.equals(new StoreState('S1', [jamsil], false))).toBe(true);
    expect(String(next)).toBe(
      'StoreState(selectedStoreCd: S1, availableStores: [{store_cd: S2, store_nm: 잠실점}], isLoading: false)',
    );
  });
});
