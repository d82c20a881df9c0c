/*
 * Turns an untyped request body or query string into a typed object. A route describes its fields
 * as a shape, a map from key to rule, and readBody or readQuery passes it to read, which runs the
 * rules in key order. A rule reports an ill-formed value through its field and carries on with a
 * filler result, while wrongType throws and ends the run. Fillers do not reach a route, because
 * read throws once anything has been reported.
 */
import { detailError, validationError, type ValidationItem } from './api_error';

// Wrong JSON types are refused at once with 400; missing or ill-formed values are
// collected and answered together as one 422 list.

type Source = 'body' | 'query';

interface Field {
  readonly key: string;
  readonly source: Source;
  /**
   * Adds a problem to the list for the final 422 and returns, so the calling rule must still
   * produce a value.
   */
  report(msg: string, type: string): void;
}

export type Rule<T> = (value: unknown, field: Field) => T;
type Shape = Record<string, Rule<unknown>>;
/**
 * Derives the result type from the rules themselves, so a key with an optionalText rule becomes
 * string | null.
 */
type Parsed<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

interface TextOptions {
  pattern?: RegExp;
  oneOf?: readonly string[];
  maxLength?: number;
  message?: string;
}

interface IntegerOptions {
  min?: number;
  max?: number;
  message?: string;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongType(field: Field, expected: string): never {
  throw detailError(400, `'${field.key}' 항목은 ${expected} 형식이어야 합니다.`);
}

/**
 * Zero and false count as present; an empty string does not, so a query such as ?page= is treated
 * like one without page.
 */
function absent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function checkText(value: string, field: Field, options: TextOptions): string {
  const bad =
    (options.pattern !== undefined && !options.pattern.test(value)) ||
    (options.oneOf !== undefined && !options.oneOf.includes(value)) ||
    value.length > (options.maxLength ?? 500);
  if (bad) field.report(options.message ?? `'${field.key}' 값이 올바르지 않습니다.`, 'value_error');
  return value;
}

function asText(value: unknown, field: Field): string {
  if (typeof value === 'string') return value;
  // A repeated query key arrives as an array, so this is reported as a bad value rather than as a
  // wrong JSON type.
  if (field.source === 'query') {
    field.report(`'${field.key}' 값은 하나만 보낼 수 있습니다.`, 'value_error');
    return '';
  }
  return wrongType(field, '문자열');
}

function asInteger(value: unknown, field: Field, options: IntegerOptions): number {
  let number: number;
  if (field.source === 'query') {
    // Query values are text, so digits are checked before conversion. Fifteen digits stay below
    // 2^53, which keeps Number exact; "1.5" and "1e3" are refused.
    if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value)) {
      field.report(`'${field.key}' 값은 정수여야 합니다.`, 'type_error');
      return 0;
    }
    number = Number(value);
  } else {
    if (typeof value !== 'number' || !Number.isInteger(value)) wrongType(field, '정수');
    number = value;
  }
  if (
    (options.min !== undefined && number < options.min) ||
    (options.max !== undefined && number > options.max)
  ) {
    field.report(options.message ?? `'${field.key}' 값의 범위가 올바르지 않습니다.`, 'value_error');
  }
  return number;
}

/**
 * Unlike optional, this lets an empty string through to read, so text() without a pattern accepts
 * ''.
 */
function required<T>(read: (value: unknown, field: Field) => T, placeholder: T): Rule<T> {
  return (value, field) => {
    if (value === undefined || value === null) {
      field.report(`'${field.key}' 항목은 필수입니다.`, 'missing');
      return placeholder;
    }
    return read(value, field);
  };
}

function optional<T>(read: (value: unknown, field: Field) => T): Rule<T | null> {
  return (value, field) => (absent(value) ? null : read(value, field));
}

export const text = (options: TextOptions = {}): Rule<string> =>
  required((value, field) => checkText(asText(value, field), field, options), '');

export const optionalText = (options: TextOptions = {}): Rule<string | null> =>
  optional((value, field) => checkText(asText(value, field), field, options));

export const integer = (options: IntegerOptions = {}): Rule<number> =>
  required((value, field) => asInteger(value, field, options), 0);

export const optionalInteger = (options: IntegerOptions = {}): Rule<number | null> =>
  optional((value, field) => asInteger(value, field, options));

/**
 * Fills in for null alone, so a page_size of 0 is still checked against its range instead of
 * turning into the default.
 */
export function withDefault<T>(rule: Rule<T | null>, fallback: T): Rule<T> {
  return (value, field) => rule(value, field) ?? fallback;
}

export const textList = (options: TextOptions = {}): Rule<string[]> =>
  required((value, field) => {
    // An empty list is valid here, whereas a missing one is reported.
    if (!Array.isArray(value)) return wrongType(field, '문자열 목록');
    return value.map((item) => {
      if (typeof item !== 'string') return wrongType(field, '문자열 목록');
      return checkText(item, field, options);
    });
  }, []);

function read<S extends Shape>(values: Record<string, unknown>, shape: S, source: Source): Parsed<S> {
  const problems: ValidationItem[] = [];
  const parsed: Record<string, unknown> = {};
  // Walks the shape and not the input, so unknown keys are ignored and left out of the result.
  for (const key of Object.keys(shape)) {
    const field: Field = {
      key,
      source,
      report: (msg, type) => problems.push({ loc: [source, key], msg, type }),
    };
    parsed[key] = shape[key]!(values[key], field);
  }
  if (problems.length > 0) throw validationError(problems);
  return parsed as Parsed<S>;
}

export function readBody<S extends Shape>(raw: unknown, shape: S): Parsed<S> {
  if (!isPlainObject(raw)) throw detailError(400, '요청 본문은 JSON 객체여야 합니다.');
  return read(raw, shape, 'body');
}

export function readQuery<S extends Shape>(raw: unknown, shape: S): Parsed<S> {
  // A query that is no plain object is read as empty, so required fields are then reported as
  // missing.
  return read(isPlainObject(raw) ? raw : {}, shape, 'query');
}

export const PHONE_PATTERN = /^01[016789]\d{7,8}$/;
/**
 * Checks the form alone: 20251345 passes, so callers that need a real calendar day must parse it
 * too.
 */
export const YMD_PATTERN = /^\d{8}$/;
export const ISO_DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
export const YN = ['Y', 'N'] as const;
