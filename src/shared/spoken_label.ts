/**
 * A control's spoken name built from the texts it shows, in their order, so
 * what is heard contains what is seen; empty parts are left out.
 */
export function spokenLabel(...parts: string[]): string {
  return parts
    .map((part) => part.replace(/\s+/g, ' ').trim())
    .filter((part) => part !== '')
    .join(' ');
}
