import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { gray, primary, schemes } from '../../../app/theme/palette';
import { cardTextColor } from '../../../app/theme/theme';
import { useTheme } from '../../../app/theme/ThemeProvider';
import { AppText } from '../../../components/AppText';
import type { DashboardController } from '../controller/createDashboardController';
import type { DashboardState } from '../controller/dashboardSlice';
import { ButtonsCard } from './ButtonsCard';
import { DashboardButton } from './DashboardButton';
import { ProgressBar } from './ProgressBar';
import { Icon } from '../../../components/icon/Icon';

type Props = { state: DashboardState; controller: DashboardController };

/** A big icon over a bold label; pressing it gives no visual feedback. */
function ChoiceArea({
  icon,
  label,
  onPress,
}: {
  icon: 'camera' | 'image' | 'document-text';
  label: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} android_disableSound style={styles.area}>
      <Icon name={icon} size={theme.hp(9)} color={primary[500]} />
      <AppText face="Montserrat-Bold" size={1.9} color={primary[900]}>
        {label}
      </AppText>
    </Pressable>
  );
}

function Section({ heading, children }: { heading: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={[styles.section, { paddingTop: theme.hp(2), gap: theme.hp(2) }]}>
      <AppText face="Montserrat-SemiBold" size={1.8} color={gray[700]} style={styles.center}>
        {heading}
      </AppText>
      <View style={styles.row}>{children}</View>
    </View>
  );
}

function ChooseSource({ controller }: Pick<Props, 'controller'>) {
  const theme = useTheme();
  return (
    <View style={[styles.screen, { padding: theme.wp(5), gap: theme.hp(2.5) }]} testID="image-selection">
      <AppText face="Montserrat-Bold" size={2.8} color={primary[900]} style={styles.center} role="heading">
        GET AI GENERATED CAPTIONS!
      </AppText>
      <AppText face="Montserrat-Medium" size={1.8} color={gray[600]} style={styles.center}>
        SELECT AN OPTION
      </AppText>
      <Section heading="Automatically Generate Captions For Your Images">
        <ChoiceArea icon="camera" label="TAKE A PHOTO" onPress={() => void controller.openCamera()} />
        <ChoiceArea icon="image" label="UPLOAD" onPress={() => void controller.openLibrary()} />
      </Section>
      <Section heading="Improve Captions Or Text Written By You">
        <ChoiceArea icon="document-text" label="TEXT CAPTIONS" onPress={controller.selectText} />
      </Section>
    </View>
  );
}

function PickedPhoto({ state, controller }: Props) {
  const theme = useTheme();
  const { choices, uploading, uploadProgress } = state;
  const image = choices.pickedImage;
  return (
    <View style={[styles.screen, { padding: theme.wp(5), gap: theme.hp(2) }]} testID="picked-photo">
      {image ? (
        <Image
          source={{ uri: image.uri }}
          resizeMode="contain"
          style={{ width: theme.wp(70), height: theme.hp(50) }}
          // One image to assistive technology: a browser's copy of the picture inside is part of it.
          role="img"
          accessibilityLabel="Picked Photo"
        />
      ) : null}
      <Pressable
        role="button"
        aria-label="REMOVE"
        aria-disabled={uploading ? true : undefined}
        disabled={uploading}
        onPress={controller.goBack}
        style={[styles.remove, { gap: theme.wp(1), opacity: uploading ? 0.4 : 1 }]}
      >
        <Icon name="trash" size={theme.hp(2.4)} color={schemes.red} />
        <AppText face="Montserrat-SemiBold" size={1.7} color={schemes.red}>
          REMOVE
        </AppText>
      </Pressable>
      <ButtonsCard>
        {uploading ? (
          <View style={{ gap: theme.hp(1), alignItems: 'center' }}>
            <AppText face="Montserrat-SemiBold" size={1.9} color={cardTextColor}>
              Analyzing Image
            </AppText>
            <ProgressBar value={uploadProgress} label="Upload Progress" testID="upload-progress" />
          </View>
        ) : (
          <>
            <AppText size={1.6} color={cardTextColor} style={styles.center}>
              Please help us with a few more details to generate relevant captions! If you proceed without
              adding details, caption(s) with low relevance may be generated
            </AppText>
            <DashboardButton
              label="ADD MORE DETAILS"
              color={primary[500]}
              onPress={controller.addMoreDetails}
            />
            <DashboardButton
              label="SKIP & GENERATE"
              color={primary[500]}
              outline
              onPress={() => void controller.skipAndGenerateImage(choices.pendingRequestId)}
            />
          </>
        )}
      </ButtonsCard>
    </View>
  );
}

/** Step 0: the choice between photo and text, or the picked photo while it uploads. */
export function ImageSelectionView({ state, controller }: Props) {
  return state.choices.pickedImage ? (
    <PickedPhoto state={state} controller={controller} />
  ) : (
    <ChooseSource controller={controller} />
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  section: { alignSelf: 'stretch', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: gray[300] },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  area: { flex: 1, alignItems: 'center', gap: 8 },
  remove: { flexDirection: 'row', alignItems: 'center' },
});
