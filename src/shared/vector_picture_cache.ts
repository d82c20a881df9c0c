import { Image, type ImageRef } from 'expo-image';
import { Platform } from 'react-native';

import { provider } from '@/core/providers/provider_container';

/** A picture from the bundle itself: nothing is fetched to draw it. */
export type PictureSource = { readonly uri: string };

export type PictureLoader = (source: PictureSource) => Promise<ImageRef | PictureSource>;

/** The browser decodes a data URI once for every image that shows it; the source itself is kept. */
const decodeInBrowser: PictureLoader = async (source) => {
  const image = new globalThis.Image();
  image.src = source.uri;
  await image.decode();
  return source;
};

/** The bundler turns each SVG file into its markup (see metro.config.js). */
function bundledSvg(markup: string): PictureSource {
  return { uri: `data:image/svg+xml;base64,${btoa(markup)}` };
}

export const ProCapPictures = {
  outline: bundledSvg(require('../../assets/icons/pro_cap_outline.svg') as string),
  solid: bundledSvg(require('../../assets/icons/pro_cap_solid.svg') as string),
} as const;

/**
 * Decoded vector pictures kept for the run, so a view that draws one (the pro
 * avatars) shows it at once: `<Image source={cache.get(ProCapPictures.solid) ?? ProCapPictures.solid} />`.
 */
export class VectorPictureCache {
  private readonly pictures = new Map<PictureSource, ImageRef | PictureSource>();

  constructor(private readonly load: PictureLoader = (source) => Image.loadAsync(source)) {}

  async precache(source: PictureSource): Promise<void> {
    if (this.pictures.has(source)) return;
    this.pictures.set(source, await this.load(source));
  }

  get(source: PictureSource): ImageRef | PictureSource | undefined {
    return this.pictures.get(source);
  }
}

export const vectorPictureCacheProvider = provider(
  'vectorPictureCacheProvider',
  () => new VectorPictureCache(Platform.OS === 'web' ? decodeInBrowser : undefined),
);
