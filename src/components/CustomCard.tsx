import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { gray, primary } from '../app/theme/palette';
import { useTheme } from '../app/theme/ThemeProvider';
import { AppText } from './AppText';
import { Box } from './Box';

type Props = {
  heading: string;
  children?: ReactNode;
  cardFooter?: () => ReactNode;
  width?: number;
  opacity?: number;
};

/** An opacity of 0 would hide the card entirely, so 0, like none, draws it fully opaque. */
export function cardOpacity(opacity: number | undefined): number {
  return opacity ? opacity : 1;
}

/** The card container: heading band, body and, when given, a footer band. */
export function CustomCard({ heading, children, cardFooter, width, opacity }: Props) {
  const theme = useTheme();
  return (
    <Box
      variant="card"
      testID="custom-card"
      style={[styles.card, { opacity: cardOpacity(opacity) }, width === undefined ? null : { width }]}
    >
      <Box variant="cardHeader" style={styles.header}>
        <AppText
          face="Montserrat-Bold"
          color={primary[900]}
          style={[styles.center, { fontSize: theme.hp(2.5), lineHeight: theme.hp(3) }]}
          role="heading"
          // A card's heading sits under its screen's title, the page's only first-level heading.
          aria-level={2}
        >
          {heading}
        </AppText>
      </Box>
      <Box variant="cardContent">{children}</Box>
      {cardFooter ? <Box variant="cardFooter">{cardFooter()}</Box> : null}
    </Box>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: gray[50], overflow: 'hidden' },
  header: { backgroundColor: primary[100] },
  center: { textAlign: 'center' },
});
