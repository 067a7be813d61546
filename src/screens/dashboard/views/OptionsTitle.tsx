/*
 * Draws a centred heading with a smaller grey subtitle under it, sized through the theme. It keeps
 * no state and calls nothing back; the title alone carries the heading role, so assistive
 * technology announces just that line as a heading.
 */
import { View } from 'react-native';

import { gray, primary } from '../../../app/theme/palette';
import { useTheme } from '../../../app/theme/ThemeProvider';
import { AppText } from '../../../components/AppText';

export function OptionsTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useTheme();
  return (
    <View style={{ alignItems: 'center', gap: theme.hp(0.5) }}>
      <AppText
        face="Montserrat-Bold"
        size={2.6}
        color={primary[900]}
        role="heading"
        style={{ textAlign: 'center' }}
      >
        {title}
      </AppText>
      <AppText face="Montserrat-Medium" size={1.6} color={gray[600]} style={{ textAlign: 'center' }}>
        {subtitle}
      </AppText>
    </View>
  );
}
