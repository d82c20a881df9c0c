/*
 * Checks the lesson card from both sides: its helper functions are called directly with small
 * tables of input, and one case renders the whole card and looks for its texts. Lessons are made
 * by running wire JSON through the real model and its toEntity, so the memo, status and date the
 * card sees are derived as they are from a response.
 */
import { render, screen } from '@testing-library/react-native';

import { LessonHistoryModel } from '@/features/lesson_info';

import {
  isGroupLesson,
  LessonHistoryItemCard,
  lessonDayTexts,
  resolveStatusIcon,
  startTimeText,
} from './lesson_history_item_card';
import { lessonJson } from '@/test/lesson_json';

/**
 * Merges the change over the fixture, so a case names just the wire fields it is about.
 */
const entity = (change: Record<string, unknown> = {}) =>
  LessonHistoryModel.fromJson(lessonJson(change)).toEntity();

describe('LessonHistoryItemCard', () => {
  it.each([
    ['930', '09:30'],
    ['0930', '09:30'],
    ['1900', '19:00'],
    ['09:30', '09:30'],
    ['9', '9'],
  ])('shows the start time %j as %j', (startTime, shown) => {
    expect(startTimeText(startTime)).toBe(shown);
  });

  // Null and an empty type both fall back to the memo, while PERSONAL wins over a memo that says
  // 그룹레슨.
  it.each([
    ['GROUP', '주말 레슨', true],
    ['', '주말 그룹레슨 8회 (8)', true],
    [null, '주말 그룹레슨', true],
    ['PERSONAL', '주말 그룹레슨 8회 (8)', false],
    ['', '1:1 레슨', false],
  ])('lesson_type %j with memo %j is a group lesson: %s', (lessonType, memo, group) => {
    expect(isGroupLesson(entity({ lesson_type: lessonType, lesson_memo: memo }))).toBe(group);
  });

  it.each([
    ['COMPLETED', 'check-circle-outline'],
    ['ATTEND', 'check-circle-outline'],
    ['REQUEST', 'event-available'],
    ['HOLD', 'hourglass-empty'],
    ['CANCEL', 'cancel'],
    ['NOSHOW', 'person-off'],
    ['UNKNOWN', 'help-outline'],
  ])('takes the icon of %s', (code, icon) => {
    expect(resolveStatusIcon(code)).toBe(icon);
  });

  it('shows day, weekday, badge, pro, memo without its count and the time', () => {
    render(
      <LessonHistoryItemCard
        lesson={entity({ lesson_type: '', lesson_memo: '주말 그룹레슨 8회 (8)', pro_nm: null })}
      />,
    );
    // The day, weekday, time and status are not set above; they come from the lessonJson fixture,
    // so changing its defaults breaks these lines.
    expect(screen.getByText('04')).toBeTruthy();
    expect(screen.getByText('화')).toBeTruthy();
    expect(screen.getByText('그룹')).toBeTruthy();
    expect(screen.getByText('강사미지정 · 주말 그룹레슨 8회')).toBeTruthy();
    expect(screen.getByText('19:00 레슨')).toBeTruthy();
    expect(screen.getByText('레슨 완료')).toBeTruthy();
  });

  // 20250230 has eight digits but names no real day, and 2025064 is one digit short; both must
  // give dashes.
  it.each([
    ['20250604', { day: '04', weekday: '수' }],
    ['20250230', { day: '-', weekday: '-' }],
    ['2025064', { day: '-', weekday: '-' }],
    ['', { day: '-', weekday: '-' }],
  ])('lesson date %j shows %j, an unreadable one as no day at all', (lessonDt, shown) => {
    expect(lessonDayTexts(lessonDt)).toEqual(shown);
  });

  it('shows the unknown status for a status given as text', () => {
    const lesson = entity({ status_info: '완료' });
    expect(lesson.resolvedStatusInfo.label).toBe('알 수 없음');
    expect(resolveStatusIcon(lesson.resolvedStatusInfo.code)).toBe('help-outline');
  });
});
