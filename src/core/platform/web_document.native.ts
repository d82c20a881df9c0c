/**
 * Does nothing, as a phone has no document or address to prepare.
 */
export function prepareDocument(_title: string, _startLocation: string): void {}
