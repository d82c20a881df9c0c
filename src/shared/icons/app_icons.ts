import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { materialCommunityGlyphs, materialGlyphs } from './material_glyphs';

/** A bundled font file is a module id; the bundler turns the file into one. */
type FontSource = number;

// The packaged fonts under the packaged family names: one font file whichever set draws.
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as FontSource,
);

export const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as FontSource,
);

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type MaterialCommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
