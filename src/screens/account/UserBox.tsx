/*
 * Shows how the user signed in, as an icon beside two lines of text. Both props are unknown
 * because they come from a stored user document; the functions in accountRules turn missing or odd
 * values into something drawable, so no checks are needed here.
 */
import { StyleSheet, View } from 'react-native';

import { primary } from '../../app/theme/palette';
import { useTheme } from '../../app/theme/ThemeProvider';
import { AppText } from '../../components/AppText';
import { accountSubtitle, providerIcon, providerName } from './accountRules';
import { Icon } from '../../components/icon/Icon';

/** The provider's icon and name, with the e-mail (or the provider again) under the name. */
export function UserBox({ platform, email }: { platform: unknown; email: unknown }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Icon name={providerIcon(platform)} size={theme.hp(4)} color={primary[700]} />
      <View style={[styles.texts, { marginLeft: theme.wp(3) }]}>
        <AppText face="Montserrat-Bold" size={2} color={primary[900]} numberOfLines={1}>
          {providerName(platform)}
        </AppText>
        <AppText size={1.7} color={primary[700]}>
          {accountSubtitle(platform, email)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * flex: 1 limits the texts to the width left by the icon, which lets a long provider name be cut
 * to one line.
 */
const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' }, texts: { flex: 1 } });
