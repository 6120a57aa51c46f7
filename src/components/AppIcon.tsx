import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './appIconGlyphs.json';

/**
 * The Material icons the app shows, drawn from a font that holds only those (built by
 * `npm run icons`, which also adds a new one to the glyph map).
 */
export const AppIcon = createIconSet(
  glyphs,
  'app-icons',
  require('../../assets/fonts/AppIcons.ttf'),
);

export type AppIconName = keyof typeof glyphs;
