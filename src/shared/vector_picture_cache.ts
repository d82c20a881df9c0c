import { Image, type ImageRef } from 'expo-image';

import { provider } from '@/core/providers/provider_container';

/** Bundled pictures are module ids; the bundler turns each SVG file into one. */
export type PictureSource = number;

export type PictureLoader = (source: PictureSource) => Promise<ImageRef>;

export const ProCapPictures = {
  outline: require('../../assets/icons/pro_cap_outline.svg') as PictureSource,
  solid: require('../../assets/icons/pro_cap_solid.svg') as PictureSource,
} as const;

/**
 * Decoded vector pictures kept for the run, so a view that draws one (the pro
 * avatars) shows it at once: `<Image source={cache.get(ProCapPictures.solid) ?? ProCapPictures.solid} />`.
 */
export class VectorPictureCache {
  private readonly pictures = new Map<PictureSource, ImageRef>();

  constructor(private readonly load: PictureLoader = (source) => Image.loadAsync(source)) {}

  async precache(source: PictureSource): Promise<void> {
    if (this.pictures.has(source)) return;
    this.pictures.set(source, await this.load(source));
  }

  get(source: PictureSource): ImageRef | undefined {
    return this.pictures.get(source);
  }
}

export const vectorPictureCacheProvider = provider(
  'vectorPictureCacheProvider',
  () => new VectorPictureCache(),
);
