import { Pressable, StyleSheet, View } from 'react-native';

import { gray, primary } from '../../app/theme/palette';
import { useTheme } from '../../app/theme/ThemeProvider';
import { AppText } from '../../components/AppText';
import { Icon } from '../../components/icon/Icon';

export function CaptionHeader({ onBack }: { onBack: () => void }) {
  const theme = useTheme();
  return (
    <View style={{ paddingHorizontal: theme.wp(4), paddingVertical: theme.hp(1) }}>
      <View style={styles.row}>
        <Pressable onPress={onBack} role="button" aria-label="Back" testID="caption-back" hitSlop={12}>
          <Icon name="arrow-back" size={theme.hp(3)} color={primary[900]} />
        </Pressable>
        <AppText
          face="Montserrat-Bold"
          size={2.6}
          color={primary[900]}
          role="heading"
          style={{ marginLeft: theme.wp(3) }}
        >
          CAPTION DETAILS
        </AppText>
      </View>
      <AppText size={1.7} color={gray[600]} style={{ marginTop: theme.hp(0.5) }}>
        More Information About The Selected Caption
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
