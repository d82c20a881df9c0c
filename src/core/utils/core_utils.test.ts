/*
 * Table tests for the small pure helpers that the app shares: addresses, endpoint paths, input
 * checks, end-date text and the `Result` type. Each table row pairs an input with its exact
 * expected output, so the rows double as the list of supported edge cases. The Korean strings are
 * compared in full, which means that a change of wording in a helper has to be repeated here.
 */
import { DateFormatter } from '@/shared/utils/date_formatter';

import { AppConfig } from '../config';
import { ImageUtils } from '../image_utils';
import { ApiEndpoints } from '../api_endpoints';
import { AppException, Result, unwrap } from './result';
import { Validators } from './validators';

/**
 * Expected addresses are built from the configured base, so the rows hold whatever that base is.
 */
const base = AppConfig.baseUrl;

describe('AppConfig.getFullUrl', () => {
  it.each([
    ['images/a.png', `${base}/images/a.png`],
    ['/images/a.png', `${base}/images/a.png`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['', ''],
    [null, ''],
  ])('%p → %p', (path, expected) => {
    expect(AppConfig.getFullUrl(path)).toBe(expected);
  });
});

// Blank input gives null here, whereas `AppConfig.getFullUrl` answers null with an empty string.
// Surrounding spaces are dropped before the address is judged absolute or relative.
describe('ImageUtils.getFullImageUrl', () => {
  it.each([
    [null, null],
    ['   ', null],
    [' http://x/y.png ', 'http://x/y.png'],
    ['photos/1.png', `${base}/photos/1.png`],
    ['/photos/1.png', `${base}/photos/1.png`],
  ])('%p → %p', (value, expected) => {
    expect(ImageUtils.getFullImageUrl(value)).toBe(expected);
  });
});

describe('ApiEndpoints', () => {
  it('builds member paths and keeps a value from escaping its segment', () => {
    expect(ApiEndpoints.memberAssets('M001')).toBe('/api/members/M001/assets');
    expect(ApiEndpoints.cancelLesson(42)).toBe('/api/lessons/42/cancel');
    // The slash becomes %2F, so the value stays one path segment and can't climb to another
    // endpoint.
    expect(ApiEndpoints.memberProfile('../admin')).toBe('/api/members/..%2Fadmin');
  });
});

// After dashes are removed, a phone needs an accepted 01x prefix plus 7 or 8 digits: 010123456
// leaves 6 and 010123456789 leaves 9, so both fail. A name is trimmed first and then needs at
// least two characters.
describe('Validators', () => {
  it.each([
    ['01012345678', true],
    ['010-1234-5678', true],
    ['0111234567', true],
    ['0212345678', false],
    ['010123456', false],
    ['010123456789', false],
  ])('isValidPhone(%p) is %p', (text, valid) => {
    expect(Validators.isValidPhone(text)).toBe(valid);
  });

  it.each([
    ['  김  ', false],
    ['김철', true],
    [' 김철 ', true],
  ])('isValidName(%p) is %p', (text, valid) => {
    expect(Validators.isValidName(text)).toBe(valid);
  });
});

// A missing date, an empty one and 9999-12-31 all read as unlimited. Text that isn't a complete,
// real date, such as 2025-12 or month 13, is shown as it was given.
describe('DateFormatter.formatEndDate', () => {
  it.each([
    [undefined, '유효기간: 무제한'],
    ['', '유효기간: 무제한'],
    ['9999-12-31', '유효기간: 무제한'],
    ['2026-12-31', '유효기간: ~2026.12.31'],
    ['20261231', '유효기간: ~2026.12.31'],
    ['2026-12-31T10:30:00', '유효기간: ~2026.12.31'],
    ['2026-03-05T09:00:00Z', '유효기간: ~2026.03.05'],
    ['무기한 사용', '유효기간: ~무기한 사용'],
    // late in the day in UTC is already the next day east of it; the day as written counts
    ['2025-12-31T23:00:00Z', '유효기간: ~2025.12.31'],
    ['2025-12-31T23:30:00-05:00', '유효기간: ~2025.12.31'],
    ['2025', '유효기간: ~2025'],
    ['2025-12', '유효기간: ~2025-12'],
    ['2025-13-45T00:00:00', '유효기간: ~2025-13-45T00:00:00'],
  ])('%p → %p', (value, expected) => {
    expect(DateFormatter.formatEndDate(value)).toBe(expected);
  });
});

describe('Result', () => {
  // Equality goes by content: nested values and separately built exceptions match, element order
  // counts, and a success never equals a failure even with the same text.
  it.each([
    [Result.failure('x'), Result.failure('x'), true],
    [Result.failure('x'), Result.failure('y'), false],
    [Result.success([1, { a: [2] }]), Result.success([1, { a: [2] }]), true],
    [Result.success([1, 2]), Result.success([2, 1]), false],
    [Result.success('x'), Result.failure('x'), false],
    [Result.failure('x', new AppException('e')), Result.failure('x', new AppException('e')), true],
  ])('%s equals %s: %p', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('calls exactly one callback and has a text form', () => {
    const calls: string[] = [];
    const value = Result.success(3).when({
      success: (d) => {
        calls.push('s');
        return d * 2;
      },
      failure: () => {
        calls.push('f');
        return 0;
      },
    });
    expect([value, calls]).toEqual([6, ['s']]);
    expect(String(Result.success([1, 2]))).toBe('Result.success(data: [1, 2])');
    // The exception was left out, and the text form shows that as null.
    expect(String(Result.failure('안됨'))).toBe('Result.failure(message: 안됨, exception: null)');
  });

  it('unwrap throws the failure message as an Exception', () => {
    // Given an error object, `toThrow` compares the message and not the class.
    expect(() => unwrap(Result.failure('서버 오류'))).toThrow(new AppException('서버 오류'));
    expect(String(new AppException('서버 오류'))).toBe('Exception: 서버 오류');
  });
});
