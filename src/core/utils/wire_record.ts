import type { z } from 'zod';

/**
 * Reads one JSON value through its schema. A value of the wrong shape is a
 * type error naming the key, like reading a wrong JSON type anywhere else.
 */
export function parseWire<T>(schema: z.ZodType<T>, json: unknown): T {
  const parsed = schema.safeParse(json);
  if (parsed.success) return parsed.data;
  const issue = parsed.error.issues[0];
  const where = issue && issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
  throw new TypeError(`${where}${issue?.message ?? 'invalid record'}`);
}
