/*
 * Turns an image reference into a full URL, or into null when the value is missing or blank.
 */
import { AppConfig } from './config';
import { describe } from './utils/deep_equal';

export const ImageUtils = {
  getFullImageUrl(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    const text = describe(value).trim();
    if (text === '') return null;
    if (text.startsWith('http')) return text;
    // "a.png" and "/a.png" give the same address, with one slash added before the bare name.
    return AppConfig.baseUrl + (text.startsWith('/') ? text : `/${text}`);
  },
};
