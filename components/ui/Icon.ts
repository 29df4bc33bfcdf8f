import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from '@/assets/fonts/icons.json';

/**
 * The app's one icon font: Ionicons cut down to the glyphs the app names (`npm run icons` writes
 * both files), so a phone downloads some 30 KB of font instead of 390 KB.
 */
export const Icon = createIconSet(glyphs, 'talvix-icons', require('@/assets/fonts/icons.ttf'));

/** A glyph name of the icon font; a name outside the subset fails the typecheck. */
export type IconName = keyof typeof glyphs;
