/*
 * Checks where withMonthHeaders puts its headers, using bare objects that hold just a lesson date.
 * Most cases compare a flat list of labels and dates, so both the order and the place of a header
 * are tested at once.
 */
import { withMonthHeaders } from './lesson_history_months';

/**
 * Flattens the entries to one text each: the label for a header, the raw wire date for a lesson.
 */
const shape = (days: string[]) =>
  withMonthHeaders(days.map((lessonDt) => ({ lessonDt }))).map((entry) =>
    entry.kind === 'month' ? entry.label : entry.lesson.lessonDt,
  );

describe('month headers of the lesson history', () => {
  it('puts a header before each month, newest first across a year end', () => {
    expect(shape(['20270103', '20270102', '20261227', '20261203', '20261130'])).toEqual([
      '2027년 1월',
      '20270103',
      '20270102',
      '2026년 12월',
      '20261227',
      '20261203',
      '2026년 11월',
      '20261130',
    ]);
  });

  it('tells the same month of two years apart', () => {
    expect(shape(['20271205', '20261205'])).toEqual(['2027년 12월', '20271205', '2026년 12월', '20261205']);
  });

  it('keeps a lesson whose day does not read under the month before it, and gives it none of its own', () => {
    // Month 13 does not read, and it must not reset the current month either: 20261203 follows
    // without a second December header.
    expect(shape(['20261227', '20261332', '20261203'])).toEqual([
      '2026년 12월',
      '20261227',
      '20261332',
      '20261203',
    ]);
    // With no month before it, an unreadable lesson stands first without a header.
    expect(shape(['', '20261203'])).toEqual(['', '2026년 12월', '20261203']);
  });

  it('gives each header a key of its own month, so a list can keep them apart', () => {
    const keys = withMonthHeaders([{ lessonDt: '20270101' }, { lessonDt: '20261231' }]).flatMap((e) =>
      e.kind === 'month' ? [e.key] : [],
    );
    expect(keys).toEqual(['month-202701', 'month-202612']);
  });

  it('has no header for no lessons', () => {
    expect(withMonthHeaders([])).toEqual([]);
  });
});
