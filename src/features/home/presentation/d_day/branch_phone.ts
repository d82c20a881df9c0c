import { isJsonObject } from '@/core/utils/json';

/**
 * The `tel:` link of a branch record's "phone", or null when it holds no
 * number a phone can dial (the record comes from the backend as it is).
 */
export function branchTelLink(record: unknown): string | null {
  if (!isJsonObject(record) || typeof record.phone !== 'string') return null;
  const phone = record.phone.trim();
  if (!/^\+?[\d\s\-().]+$/.test(phone)) return null;
  const digits = phone.replace(/[^\d+]/g, '');
  return /^\+?\d{3,}$/.test(digits) ? `tel:${digits}` : null;
}

/** The selected branch's record among those known, by its code. */
export function selectedBranchRecord(stores: readonly unknown[], storeCd: string | null): unknown {
  if (storeCd === null) return undefined;
  return stores.find((store) => isJsonObject(store) && store.store_cd === storeCd);
}
