import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/**
 * ISO-8601 date or date-time: with or without dashes, time after a space or "T";
 * without a zone it is local time. Anything else gives null.
 */
export function parseLocalDateTime(text: string): Date | null {
  const trimmed = text.trim();
  if (
    !/^[+-]?\d{4}-?\d{2}-?\d{2}([T ]\d{2}(:?\d{2}(:?\d{2}([.,]\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/.test(
      trimmed,
    )
  ) {
    return null;
  }
  const parsed = parseISO(trimmed.replace(' ', 'T'));
  return isValid(parsed) ? parsed : null;
}

/** Local date-time without zone, with milliseconds: 2025-01-31T10:00:00.000. */
export function toLocalIsoString(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** A date-time inside a record's text form: 2025-01-31 10:00:00.000. */
export function localDateTimeText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}
