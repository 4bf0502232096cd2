import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The icons the app shows, by their names in Material Community Icons, with
 * their code points in its font. Paper draws its icons with that set, whose
 * glyph map names every icon of the font (185 KB); babel.config.js points
 * Paper at this set in its place, the same font with only these names.
 */
export const APP_ICONS = {
  menu: 0xf035c,
  'arrow-left': 0xf004d,
  'share-variant': 0xf0497,
} as const;

export type AppIcon = keyof typeof APP_ICONS;

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/** The icon component, with the font family and font file of the whole set. Paper takes it as the default export. */
export default createIconSet(APP_ICONS, 'material-community', font);
