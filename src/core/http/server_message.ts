import { isJsonObject } from '../utils/json';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The server's "detail" as one sentence: a text as it is, a validation list
 * as its entries' "msg" texts joined with ", "; anything else, or empty, is none.
 */
export function detailTextOf(detail: unknown): string | null {
  let text = '';
  if (typeof detail === 'string') text = detail;
  else if (Array.isArray(detail)) {
    text = detail.map((item) => (isJsonObject(item) ? textOf(item.msg) : textOf(item))).join(', ');
  }
  return text === '' ? null : text;
}

/**
 * The server's own sentence from an error body: "detail", else "message"; null
 * when it sent none. Repositories read a "detail" of any other type as its
 * text form (`anyDetail`); the logging interceptor passes over it.
 */
export function serverSentenceOf(
  body: unknown,
  options: { detailOnly?: boolean; anyDetail?: boolean } = {},
): string | null {
  if (!isJsonObject(body)) return null;
  const other = options.anyDetail && !Array.isArray(body.detail) ? textOf(body.detail) : '';
  const detail = detailTextOf(body.detail) ?? (other === '' ? null : other);
  const detailOnly = options.detailOnly ?? false;
  if (detailOnly) return detail;
  const message = textOf(body.message);
  return detail ?? (message === '' ? null : message);
}
