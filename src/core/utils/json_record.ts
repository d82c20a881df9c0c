import { z } from 'zod';

/** A body of the wrong shape is a type error, like reading a wrong JSON type anywhere else. */
export function parseRecord<T>(schema: z.ZodType<T>, json: unknown): T {
  const parsed = schema.safeParse(json);
  if (parsed.success) return parsed.data;
  const issue = parsed.error.issues[0];
  const where = issue && issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
  throw new TypeError(`${where}${issue?.message ?? 'invalid record'}`);
}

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
