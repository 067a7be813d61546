import createIconSet from '@expo/vector-icons/createIconSet';

import FontAwesomeFile from '../../../assets/fonts/icons/FontAwesome.ttf';
import IoniconsFile from '../../../assets/fonts/icons/Ionicons.ttf';
import MaterialIconsFile from '../../../assets/fonts/icons/MaterialIcons.ttf';
import { iconCodePoints } from './iconCodePoints';
import { iconGlyphs, type IconName, type IconSet } from './iconGlyphs';
import type { IconProps } from './iconProps';

const FILES: Record<IconSet, number> = {
  Ionicons: IoniconsFile,
  MaterialIcons: MaterialIconsFile,
  FontAwesome: FontAwesomeFile,
};

/**
 * One icon set per font, each its set's font cut down to the app's icons (scripts/buildPhoneFonts.ts)
 * under the app's own icon names: the whole fonts and their glyph maps of thousands of names stay
 * out of the phone's bundle.
 */
const sets = Object.fromEntries(
  (Object.keys(FILES) as IconSet[]).map((set) => {
    const names = (Object.keys(iconGlyphs) as IconName[]).filter((name) => iconGlyphs[name].set === set);
    const glyphMap = Object.fromEntries(names.map((name) => [name, iconCodePoints[name]])) as Record<
      IconName,
      number
    >;
    return [set, createIconSet(glyphMap, `quillora-${set.toLowerCase()}`, FILES[set])];
  }),
) as Record<IconSet, ReturnType<typeof createIconSet<IconName, string>>>;

/** An icon from the icon fonts the phone app bundles. */
export function Icon({ name, size, color }: IconProps) {
  const Glyphs = sets[iconGlyphs[name].set];
  return <Glyphs name={name} size={size} color={color} />;
}
