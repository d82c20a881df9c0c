import type { Pro } from '@/features/lesson_info/domain/entities/pro';

export const AUTO_PLAY_MS = 4000;
export const AUTO_PLAY_MOVE_MS = 600;
export const DRAG_SETTLE_MS = 300;
export const FLING_VELOCITY = 300;

/** The main image, then every other banner: a repeated or empty entry is not shown twice. */
export function galleryImages(pro: Pro): readonly string[] {
  const main = pro.detailImageUrl !== '' ? pro.detailImageUrl : pro.imageUrl;
  const banners = pro.bannerUrls.filter((url) => url !== '' && url !== main);
  return main !== '' ? [main, ...banners] : banners;
}

/** Where the gallery sits while a finger drags it, kept over the images there are. */
export function dragOffset(
  startPage: number,
  startX: number,
  currentX: number,
  width: number,
  imageCount: number,
): number {
  const offset = startPage * width + startX - currentX;
  return Math.min(Math.max(offset, 0), Math.max(imageCount - 1, 0) * width);
}

/** The page a drag ends on; `velocity` in logical pixels per second, negative to the left. */
export function pageAfterDrag(startPage: number, velocity: number, imageCount: number): number {
  if (velocity < -FLING_VELOCITY && startPage < imageCount - 1) return startPage + 1;
  if (velocity > FLING_VELOCITY && startPage > 0) return startPage - 1;
  return startPage;
}

export function nextAutoPlayPage(page: number, imageCount: number): number {
  return page + 1 >= imageCount ? 0 : page + 1;
}
