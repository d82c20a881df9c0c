import type { MemberPass } from '../../domain/entities/member_pass';

/** The day a pass ends as yyyyMMdd; a pass without an end, or one ending in 9999, never ends. */
function endDay(asset: MemberPass): number {
  const digits = (asset.endDate ?? '').replace(/\D/g, '').slice(0, 8);
  return digits.length === 8 && !digits.startsWith('9999') ? Number(digits) : Infinity;
}

/** Whether no pass of the list ends before this one. */
export function expiresFirst(assets: readonly MemberPass[], asset: MemberPass): boolean {
  const day = endDay(asset);
  return assets.every((other) => endDay(other) >= day);
}
