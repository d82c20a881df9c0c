import { z } from 'zod';

/** The one reader of wire records (a wrong shape is a type error naming the key). */
export { parseWire as parseRecord } from './wire_record';

/** A key whose value may be missing or null; then `fallback` stands in. */
export function orDefault<S extends z.ZodType, D extends z.output<S>>(schema: S, fallback: D) {
  return schema
    .nullish()
    .transform((value): z.output<S> | D => (value === null || value === undefined ? fallback : value));
}

/** A key whose value may be missing or null; then null. */
export function orNull<S extends z.ZodType>(schema: S) {
  return schema.nullish().transform((value): z.output<S> | null => value ?? null);
}

/** Any JSON number, cut to an integer. */
export const truncatedInt = z.number().transform((n) => Math.trunc(n));
