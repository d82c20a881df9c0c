/**
 * A value that is being loaded, has loaded or failed. `value` is the last
 * known value, kept through a reload or an error where the holder keeps it.
 */
export type AsyncValue<T> =
  | { readonly kind: 'loading'; readonly value: T | undefined }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly value: T | undefined; readonly error: unknown };

export const AsyncValue = {
  loading: <T>(previous?: T): AsyncValue<T> => ({ kind: 'loading', value: previous }),
  data: <T>(value: T): AsyncValue<T> => ({ kind: 'data', value }),
  error: <T>(error: unknown, previous?: T): AsyncValue<T> => ({ kind: 'error', value: previous, error }),
};

/** The text an error carries for the member. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
