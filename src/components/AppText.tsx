import { Text, type TextProps, type TextStyle } from 'react-native';

import type { FontFace } from '../app/theme/fonts';
import { useTheme } from '../app/theme/ThemeProvider';

type Props = TextProps & { face?: FontFace; extraBold?: boolean; size?: number; color?: string };

/** Text in a theme face; "Montserrat-Regular" unless another is named. `size` is % of screen height. */
export function AppText({ face = 'Montserrat-Regular', extraBold, size, color, style, ...rest }: Props) {
  const theme = useTheme();
  const own: TextStyle = { ...theme.font(face, extraBold) };
  if (size !== undefined) own.fontSize = theme.hp(size);
  if (color !== undefined) own.color = color;
  return <Text {...rest} style={[own, style]} />;
}
