import type { ReactNode } from 'react';

import { provider } from '@/core/providers/provider_container';

/** The banner strip under the pro list (an element); the banners feature fills it, until then nothing shows. */
export const middleBannerSlotProvider = provider<ReactNode>('middleBannerSlotProvider', () => null);
