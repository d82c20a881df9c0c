import { formatPhoneNumber } from './phone_number_formatter';

type Edit = { text: string; cursor: number };

/** Types `digits` one at a time at the cursor, the way the field sees each edit. */
function typeDigits(digits: string): Edit {
  let edit: Edit = { text: '', cursor: 0 };
  for (const d of digits) {
    edit = formatPhoneNumber(
      edit.text.slice(0, edit.cursor) + d + edit.text.slice(edit.cursor),
      edit.cursor + 1,
    );
  }
  return edit;
}

/** Deletes the character before the cursor, as the backspace key does. */
function backspace(edit: Edit): Edit {
  if (edit.cursor === 0) throw new Error(`nothing before the cursor in ${edit.text}`);
  const text = edit.text.slice(0, edit.cursor - 1) + edit.text.slice(edit.cursor);
  return formatPhoneNumber(text, edit.cursor - 1);
}

describe('formatPhoneNumber', () => {
  test.each([
    ['01', '01', 2],
    ['010', '010-', 3],
    ['0101', '010-1', 5],
    ['010123', '010-123', 7],
    ['0101234', '010-1234-', 8],
    ['0111234567', '011-1234-567', 12],
    ['01012345678', '010-1234-5678', 13],
    ['010123456789', '010-1234-5678', 13],
  ])('typing %s shows %s with the cursor after the last digit (%i)', (digits, text, cursor) => {
    expect(typeDigits(digits)).toEqual({ text, cursor });
  });

  it('deleting back to three digits leaves "010-" with the cursor before the hyphen', () => {
    let edit = typeDigits('01012345678');
    while (edit.text.replace(/\D/g, '').length > 3) edit = backspace(edit);
    expect(edit).toEqual({ text: '010-', cursor: 3 });
    expect(backspace(edit)).toEqual({ text: '01', cursor: 2 });
  });

  it('keeps the cursor after the same digits when editing in the middle', () => {
    // "010-1234-5678" with the cursor after "010-12": type 9
    expect(formatPhoneNumber('010-12934-5678', 7)).toEqual({
      text: '010-1293-45678'.slice(0, 13),
      cursor: 7,
    });
    // pasted text with other characters keeps only the digits
    expect(formatPhoneNumber('010 1234 5678', 13)).toEqual({ text: '010-1234-5678', cursor: 13 });
    expect(formatPhoneNumber('', 0)).toEqual({ text: '', cursor: 0 });
  });
});
