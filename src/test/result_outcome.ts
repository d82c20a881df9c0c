import type { Result } from '@/core/utils/result';

export type Outcome<T> = { data?: T; message?: string; exception?: unknown };

/** A result as a plain object, for `toEqual` and `toMatchObject`. */
export function outcome<T>(result: Result<T>): Outcome<T> {
  return result.when<Outcome<T>>({
    success: (data) => ({ data }),
    failure: (message, exception) => ({ message, exception }),
  });
}
