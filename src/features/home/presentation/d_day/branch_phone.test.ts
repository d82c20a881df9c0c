import { branchTelLink, selectedBranchRecord } from './branch_phone';

describe('branchTelLink', () => {
  it.each<[string, unknown, string | null]>([
    ['a Seoul number with hyphens', { phone: '02-555-0120' }, 'tel:025550120'],
    ['an area code of three digits', { phone: ' 031-700-0121 ' }, 'tel:0317000121'],
    ['an international number', { phone: '+82 2 555 0120' }, 'tel:+8225550120'],
    ['no phone', { store_cd: 'Y69-PQ-120' }, null],
    ['a phone that is no text', { phone: 25550120 }, null],
    ['an empty phone', { phone: '' }, null],
    // a record from the backend must not smuggle another link into the dialer
    ['words around the number', { phone: '02-555-0120; javascript:alert(1)' }, null],
    ['too few digits', { phone: '--1' }, null],
    ['no record', undefined, null],
  ])('%s', (_, record, link) => {
    expect(branchTelLink(record)).toBe(link);
  });
});

describe('selectedBranchRecord', () => {
  const gangnam = { store_cd: 'Y69-PQ-120', phone: '02-555-0120' };
  const pangyo = { store_cd: 'Y69-PQ-121', phone: '031-700-0121' };

  it('is the record of the selected code, not the first one', () => {
    expect(selectedBranchRecord([gangnam, pangyo], 'Y69-PQ-121')).toBe(pangyo);
  });

  it('is none without a selection or a record of that code', () => {
    expect(selectedBranchRecord([gangnam, 'broken'], null)).toBeUndefined();
    expect(selectedBranchRecord([gangnam, 'broken'], 'Y69-PQ-122')).toBeUndefined();
  });
});
