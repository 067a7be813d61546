import { ScrollView, StyleSheet, View } from 'react-native';

import { gray } from '../../app/theme/palette';
import { useTheme } from '../../app/theme/ThemeProvider';
import { AppButton } from '../../components/AppButton';
import { AppCheckbox } from '../../components/AppCheckbox';
import { AppText } from '../../components/AppText';
import { Box } from '../../components/Box';
import type { CaptionDocument } from '../../types/documents';
import { CaptionHeader } from './CaptionHeader';
import { CopiedNotice } from './CopiedNotice';
import { PictureCard } from './PictureCard';
import { PostViewCards } from './PostViewCards';
import type { CardTools } from './ResultCard';
import { SeparateViewCards } from './SeparateViewCards';

type Props = {
  data: CaptionDocument;
  picture: string | undefined;
  postView: boolean;
  onPostView: (on: boolean) => void;
  onCopy: (index: number) => void;
  onCopyText: (text: string) => void;
  onBack: () => void;
  onViewHistory: () => void;
  onCreateAnother: () => void;
  tools?: CardTools;
  /** The message after a copy is on show. */
  copied?: boolean;
  /** Asks for new captions with the same options; none for a caption whose options are not kept. */
  onAskAgain?: (() => void) | null;
};

export function CaptionView(props: Props) {
  const { data, picture, postView } = props;
  const theme = useTheme();
  const gap = { gap: theme.hp(2), padding: theme.wp(4), paddingBottom: theme.hp(4) };
  return (
    <View style={styles.fill}>
      <CaptionHeader onBack={props.onBack} />
      <ScrollView contentContainerStyle={gap} testID="caption-scroll">
        <PictureCard data={data} picture={picture} />
        <Box variant="utility" style={{ padding: theme.wp(3) }}>
          <AppCheckbox
            label="Enable Post View"
            accessibilityLabel="Show Caption / Hashtags / Quotes Separately"
            value={postView}
            onChange={props.onPostView}
          />
          <AppText size={1.5} color={gray[600]} style={{ marginTop: theme.hp(0.8) }}>
            Shows Captions, Hashtags & Quotes Together So That You Can Copy & Use It Directly
          </AppText>
        </Box>
        {postView ? (
          <PostViewCards data={data} onCopy={props.onCopy} tools={props.tools} />
        ) : (
          <SeparateViewCards data={data} onCopyText={props.onCopyText} tools={props.tools} />
        )}
        <AppButton label="VIEW HISTORY" icon="history" onPress={props.onViewHistory} testID="view-history" />
        <AppButton
          label="CREATE ANOTHER CAPTION"
          icon="add"
          colorScheme="indigo"
          onPress={props.onCreateAnother}
          testID="create-another"
        />
        {props.onAskAgain ? (
          <AppButton
            label="ASK AGAIN"
            icon="refresh"
            colorScheme="success"
            onPress={props.onAskAgain}
            testID="ask-again"
          />
        ) : null}
      </ScrollView>
      <CopiedNotice visible={props.copied === true} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
