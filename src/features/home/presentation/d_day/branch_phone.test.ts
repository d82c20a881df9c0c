import { branchTelLink } from './branch_phone';

describe('branchTelLink', () => {
  it.each<[string, string | null, string | null]>([
    ['a Seoul number with hyphens', '02-555-0120', 'tel:025550120'],
    ['an area code of three digits, spaced round', ' 031-700-0121 ', 'tel:0317000121'],
    ['an international number', '+82 2 555 0120', 'tel:+8225550120'],
    ['no phone', null, null],
    ['an empty phone', '', null],
    // a record from the backend must not smuggle another link into the dialer
    ['words around the number', '02-555-0120; javascript:alert(1)', null],
    ['too few digits', '--1', null],
  ])('%s', (_, phone, link) => {
    expect(branchTelLink(phone)).toBe(link);
  });
});
