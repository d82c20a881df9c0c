import type { LessonAsset } from '../../domain/entities/lesson_asset';

/** The day a pass ends as yyyyMMdd; a pass without an end, or one ending in 9999, never ends. */
function endDay(asset: LessonAsset): number {
  const digits = (asset.endDate ?? '').replace(/\D/g, '').slice(0, 8);
  return digits.length === 8 && !digits.startsWith('9999') ? Number(digits) : Infinity;
}

/** Whether no pass of the list ends before this one. */
export function expiresFirst(assets: readonly LessonAsset[], asset: LessonAsset): boolean {
  const day = endDay(asset);
  return assets.every((other) => endDay(other) >= day);
}
