/*
 * Checks the wording on both sides of each unit boundary against a fixed noon, plus the date
 * formats.
 */
import { formatDateTime, relativeTime } from './relative_time';

const NOW = new Date('2025-05-20T12:00:00+09:00');
/**
 * A negative argument gives a moment after `NOW`.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('relativeTime', () => {
  // Units are cut, not rounded, so 90 minutes is still one hour; at exactly seven days the text
  // switches to the date, 20 May minus 7 being 05.13.
  it.each([
    ['59 s', ago(59 * S), '방금 전'],
    ['a future moment', ago(-5 * M), '방금 전'],
    ['60 s', ago(60 * S), '1분 전'],
    ['59 min 59 s', ago(59 * M + 59 * S), '59분 전'],
    ['60 min', ago(60 * M), '1시간 전'],
    ['90 min', ago(90 * M), '1시간 전'],
    ['23 h 59 min', ago(23 * H + 59 * M), '23시간 전'],
    ['24 h', ago(24 * H), '1일 전'],
    ['3 days', ago(3 * D), '3일 전'],
    ['6 days 23 h', ago(6 * D + 23 * H), '6일 전'],
    ['7 days', ago(7 * D), '05.13'],
    ['months back', new Date('2025-01-03T09:00:00+09:00'), '01.03'],
  ])('%s → %s', (_, sentAt, text) => {
    expect(relativeTime(NOW, sentAt)).toBe(text);
  });
});

describe('formatDateTime', () => {
  it('writes two-digit fields on the 24-hour clock', () => {
    expect(formatDateTime(new Date('2025-01-05T07:03:00+09:00'))).toBe('2025.01.05 07:03');
    expect(formatDateTime(new Date('2025-12-31T23:59:00+09:00'))).toBe('2025.12.31 23:59');
  });
});
