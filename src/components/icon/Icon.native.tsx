import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { iconGlyphs } from './iconGlyphs';
import type { IconProps } from './iconProps';

/** An icon from the fonts the phone app bundles. */
export function Icon({ name, size, color }: IconProps) {
  const icon = iconGlyphs[name];
  switch (icon.set) {
    case 'Ionicons':
      return <Ionicons name={icon.glyph} size={size} color={color} />;
    case 'MaterialIcons':
      return <MaterialIcons name={icon.glyph} size={size} color={color} />;
    case 'FontAwesome':
      return <FontAwesome name={icon.glyph} size={size} color={color} />;
  }
}
