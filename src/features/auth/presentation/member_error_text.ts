/** The text of a failure as the member reads it: without the exception kind in front. */
export function memberErrorText(error: unknown): string {
  return String(error).replaceAll('Exception: ', '');
}
