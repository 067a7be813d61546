import { View } from 'react-native';

import type { IconProps } from './iconProps';
import { iconPaths } from './iconPaths';

/**
 * An icon as inline SVG: the glyph's outline in the box that the icon font's text would take (its
 * advance wide, its line high), so layouts match the phones'. Hidden from assistive technology;
 * the control around it carries the name.
 */
export function Icon({ name, size, color }: IconProps) {
  const { em, width, height, d } = iconPaths[name];
  return (
    <View style={{ width: (size * width) / em, height: (size * height) / em }} aria-hidden>
      <svg viewBox={`0 0 ${width} ${height}`} width="100%" height="100%" fill={color} focusable="false">
        <path d={d} />
      </svg>
    </View>
  );
}
