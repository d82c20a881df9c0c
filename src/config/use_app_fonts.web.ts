/**
 * The page's own stylesheet declares the faces in unicode-range slices: the
 * browser fetches a slice when text first needs it and never holds the first frame.
 */
export function useAppFonts(): { ready: boolean; error: Error | null } {
  return { ready: true, error: null };
}
