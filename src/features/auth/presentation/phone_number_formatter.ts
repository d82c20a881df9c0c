export type FormattedEdit = { text: string; cursor: number };

const MAX_DIGITS = 11;

function groupDigits(digits: string): string {
  if (digits.length <= 2) return digits;
  if (digits.length === 3) return `${digits}-`;
  if (digits.length <= 6) return `${digits.slice(0, 3)}-${digits.slice(3)}`;
  return `${digits.slice(0, 3)}-${digits.slice(3, 7)}-${digits.slice(7)}`;
}

/** Where the `count`-th digit of `text` ends; 0 when no digit is wanted. */
function offsetAfterDigits(text: string, count: number): number {
  if (count === 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (/\d/.test(text[i]!)) seen++;
    if (seen === count) return i + 1;
  }
  return text.length;
}

/**
 * Groups a mobile number as 010-1234-5678 on every edit. The cursor stays after
 * the same number of digits, so deleting back to "010-" leaves it before the hyphen.
 */
export function formatPhoneNumber(text: string, cursor: number): FormattedEdit {
  const digits = text.replace(/\D/g, '').slice(0, MAX_DIGITS);
  const digitsBeforeCursor = Math.min(
    text.slice(0, Math.max(0, cursor)).replace(/\D/g, '').length,
    digits.length,
  );
  const formatted = groupDigits(digits);
  return { text: formatted, cursor: offsetAfterDigits(formatted, digitsBeforeCursor) };
}
