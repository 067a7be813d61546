import { View, type ViewProps } from 'react-native';

import type { BoxVariant } from '../app/theme/theme';
import { useTheme } from '../app/theme/ThemeProvider';

/** A box drawn in one of the theme's variants. */
export function Box({ variant, style, ...rest }: ViewProps & { variant: BoxVariant }) {
  const theme = useTheme();
  return <View {...rest} style={[theme.boxes[variant], style]} />;
}
