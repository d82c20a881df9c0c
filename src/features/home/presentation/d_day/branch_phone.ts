/**
 * The `tel:` link of a branch's phone, or null when it is no number a phone
 * can dial (the text comes from the backend as it is).
 */
export function branchTelLink(phone: string | null): string | null {
  const text = phone?.trim() ?? '';
  if (!/^\+?[\d\s\-().]+$/.test(text)) return null;
  const digits = text.replace(/[^\d+]/g, '');
  return /^\+?\d{3,}$/.test(digits) ? `tel:${digits}` : null;
}
