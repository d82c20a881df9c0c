/**
 * An opener that opens once per tap sequence: while the sheet it opened is
 * still up, calling it again hands back the same result instead of a second sheet.
 */
export function oneAtATime<A extends unknown[], T>(
  open: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  let pending: Promise<T> | null = null;
  return (...args) => {
    pending ??= open(...args).finally(() => {
      pending = null;
    });
    return pending;
  };
}
