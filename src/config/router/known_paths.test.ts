import { isAppPath } from './known_paths';

describe('isAppPath', () => {
  test.each([
    ['/home', true],
    ['/notification', true],
    ['/payment?product_id=LP-P001-10&pro_id=P001', true],
    ['/lesson/pro/P001?heroPrefix=list_', true],
    ['/mypage/terms/privacy', true],
    ['/mypage/profile-edit/', true],
    ['/nowhere', false],
    ['/lesson/pro', false],
    ['/lesson/pro/P001/extra', false],
    ['/mypage/unknown-page', false],
    ['/homes', false],
    ['', false],
  ])('%s → %s', (location, known) => {
    expect(isAppPath(location)).toBe(known);
  });
});
