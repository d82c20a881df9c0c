/*
 * Serves the demo pictures as colour gradients drawn in memory. The catalogue maps a path to a
 * size and two colours; staticImage looks the path up, has gradientPng draw it on the first
 * request and keeps the buffer for later ones.
 */
import { gradientPng } from './png';

type Rgb = readonly [number, number, number];

interface ImageSpec {
  width: number;
  height: number;
  top: Rgb;
  bottom: Rgb;
}

const GREEN: Rgb = [26, 60, 52];
const GOLD: Rgb = [197, 160, 101];
const CREAM: Rgb = [253, 252, 240];

/**
 * The helpers fix one size per kind of picture, so an entry in the catalogue needs to state just
 * its colours.
 */
const portrait = (top: Rgb): ImageSpec => ({ width: 400, height: 400, top, bottom: GREEN });
const wide = (top: Rgb, bottom: Rgb): ImageSpec => ({ width: 960, height: 540, top, bottom });
const strip = (top: Rgb, bottom: Rgb): ImageSpec => ({ width: 1080, height: 250, top, bottom });

// Every picture the seed refers to, keyed by its path below /static/.
const CATALOGUE: Record<string, ImageSpec> = {
  'placeholder.png': wide(CREAM, [200, 200, 190]),
  'placeholder_profile.png': portrait([180, 180, 175]),
  'store_background.png': { width: 600, height: 1060, top: [60, 110, 90], bottom: GREEN },
  'branches/Y69-PQ-120.png': wide(GREEN, [12, 30, 26]),
  'branches/Y69-PQ-121.png': wide([40, 90, 120], GREEN),
  'branches/Y69-PQ-122.png': wide([120, 70, 40], GREEN),
  'pros/P001.png': portrait(GOLD),
  'pros/P001_detail.png': { width: 720, height: 900, top: GOLD, bottom: GREEN },
  'pros/P001_banner_1.png': wide(GOLD, CREAM),
  'pros/P001_banner_2.png': wide(CREAM, GREEN),
  'pros/P002.png': portrait([90, 130, 170]),
  'pros/P003.png': portrait([170, 90, 90]),
  'pros/P003_detail.png': { width: 720, height: 900, top: [170, 90, 90], bottom: GREEN },
  'pros/P004.png': portrait([120, 160, 110]),
  'banners/home_spring.png': wide([120, 170, 110], GREEN),
  'banners/home_coupon.png': wide(CREAM, GOLD),
  'banners/home_trackman.png': wide([20, 20, 24], [60, 60, 70]),
  'banners/middle_group.png': strip(GREEN, GOLD),
  'banners/middle_friend.png': strip(GOLD, CREAM),
};

/**
 * Lives as long as the process and holds at most one buffer per catalogue path, since unknown
 * paths return before it is touched.
 */
const rendered = new Map<string, Buffer>();

/** The PNG for a path below /static/, made on first use; null for an unknown path. */
export function staticImage(path: string): Buffer | null {
  // The path comes from the URL, so a plain lookup would find inherited members for a name such as
  // "constructor" and treat them as a picture's description.
  const spec = Object.prototype.hasOwnProperty.call(CATALOGUE, path) ? CATALOGUE[path] : undefined;
  if (spec === undefined) return null;
  let png = rendered.get(path);
  if (png === undefined) {
    png = gradientPng(spec.width, spec.height, spec.top, spec.bottom);
    rendered.set(path, png);
  }
  return png;
}
