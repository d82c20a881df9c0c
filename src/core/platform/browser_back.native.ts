/**
 * Nothing to hold on the phone; the returned no-op lets callers unsubscribe alike on both
 * platforms.
 */
export function holdBrowserBack(_path: string, _onBack: () => void): () => void {
  return () => undefined;
}
