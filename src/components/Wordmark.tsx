import { StyleSheet, View } from 'react-native';

import type { FontFace } from '../app/theme/fonts';
import { white } from '../app/theme/palette';
import { AppText } from './AppText';
import { WORDMARK, WORDMARK_SUBTITLE } from './wordmarkTexts';

type Props = { subtitleFace: FontFace };

/** The product's wordmark with its subtitle, in white over the background picture. */
export function Wordmark({ subtitleFace }: Props) {
  return (
    <View style={styles.column}>
      <AppText face="SecularOne-Regular" size={5} color={white} role="heading">
        {WORDMARK}
      </AppText>
      <AppText face={subtitleFace} size={2} color={white}>
        {WORDMARK_SUBTITLE}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'center' } });
