/*
 * Checks chooseGroupProduct without rendering anything: with isOpen answering true, busy must go
 * [true, false] whether onSelect returns or throws, while close runs once after success and not at
 * all after an error.
 */
import { chooseGroupProduct } from './group_lesson_bottom_sheet';

describe('chooseGroupProduct', () => {
  it.each([
    ['a choice that works closes the sheet', () => {}, true],
    [
      'a failing choice keeps the sheet, clears busy and passes the error on',
      () => {
        throw new Error('boom');
      },
      false,
    ],
  ])('%s', async (_case, onSelect, closes) => {
    const busy: boolean[] = [];
    const close = jest.fn();
    const run = chooseGroupProduct(
      (b) => busy.push(b),
      () => true,
      onSelect,
      close,
    );
    if (closes) await run;
    else await expect(run).rejects.toThrow('boom');
    expect(busy).toEqual([true, false]);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
