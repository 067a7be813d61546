import { Image, StyleSheet, View } from 'react-native';

import { gray, primary } from '../../app/theme/palette';
import { useTheme } from '../../app/theme/ThemeProvider';
import { AppText } from '../../components/AppText';
import { Box } from '../../components/Box';
import { pictureUri } from '../../services/images/pictureUri';
import type { CaptionDocument } from '../../types/documents';
import { getFormattedDate } from '../../utils/getFormattedDate';
import { millisecondsOf } from '../../utils/millisecondsOf';
import { textOf } from '../../utils/textOf';

type Props = { data: CaptionDocument; picture: string | undefined };

/** The picture in a 16:9 frame (when there is one), the title and the day it was made. */
export function PictureCard({ data, picture }: Props) {
  const theme = useTheme();
  const created = millisecondsOf(data.createdAt);
  return (
    <Box variant="card" style={styles.card} testID="caption-picture-card">
      {picture ? (
        <Image
          source={{ uri: pictureUri(data.contentType, picture) }}
          // The picture's one image to assistive technology: on a phone the image itself (alt makes
          // it accessible), in a browser the copy of the picture that react-native-web draws inside
          // its frame, which takes the label as its alt. A role on the frame made it a second image.
          alt="Caption Image"
          accessibilityLabel="Caption Image"
          resizeMode="cover"
          style={styles.picture}
          testID="caption-image"
        />
      ) : null}
      <View style={{ padding: theme.wp(3) }}>
        <AppText face="Montserrat-Bold" size={2.2} color={primary[900]} testID="caption-title">
          {textOf(data.title)}
        </AppText>
        {created !== undefined ? (
          <AppText size={1.7} color={gray[600]} style={{ marginTop: theme.hp(0.5) }} testID="caption-date">
            {getFormattedDate(created)}
          </AppText>
        ) : null}
      </View>
    </Box>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden', backgroundColor: gray[50] },
  picture: { width: '100%', aspectRatio: 16 / 9 },
});
