import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { materialCommunityGlyphs, materialGlyphs } from './material_glyphs';

/** A bundled font file is a module id; the bundler turns the file into one. */
type FontSource = number;

// Our subsets of the packaged fonts (only the glyphs in material_glyphs.ts), under the packaged family names.
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('../../../assets/fonts/icons/MaterialIcons.ttf') as FontSource,
);

export const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs,
  'material-community',
  require('../../../assets/fonts/icons/MaterialCommunityIcons.ttf') as FontSource,
);

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type MaterialCommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
