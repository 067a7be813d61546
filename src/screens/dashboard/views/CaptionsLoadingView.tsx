import { StyleSheet, View } from 'react-native';

import { gray, primary } from '../../../app/theme/palette';
import { useTheme } from '../../../app/theme/ThemeProvider';
import { AppText } from '../../../components/AppText';
import { ProgressBar } from './ProgressBar';

type Props = {
  postingImage: boolean;
  postingText: boolean;
  awaitingResult: boolean;
  generationProgress: number;
  pushToken: string | null;
};

export function waitingTitle(
  state: Pick<Props, 'postingImage' | 'postingText' | 'awaitingResult' | 'generationProgress'>,
): string {
  if (state.postingImage) return 'Processing Image';
  if (state.postingText) return 'Processing Text';
  if (state.awaitingResult && state.generationProgress >= 100) return 'Just A Bit Longer!';
  return 'Generating Caption';
}

export function notifyText(pushToken: string | null): string {
  const rest = pushToken
    ? "We Will Notify You Once It's Done"
    : "Please Grant Us Permissions To Send You Notifications, So That We Can Let You Know When It's Done";
  return `You Can Close The App & Return Afterwards. ${rest}`;
}

/** Step 2 of both roads: shown from the POST until the caption document holds its result. */
export function CaptionsLoadingView(props: Props) {
  const theme = useTheme();
  return (
    <View style={[styles.screen, { gap: theme.hp(2.5), padding: theme.wp(5) }]} testID="captions-loading">
      <AppText face="Montserrat-Bold" size={2.8} color={gray[900]} style={styles.center} role="heading">
        {waitingTitle(props)}
      </AppText>
      <ProgressBar
        value={props.generationProgress}
        label="Generation Progress"
        width="80%"
        testID="generation-progress"
      />
      <AppText face="Montserrat-Medium" size={1.8} color={gray[700]} style={styles.center}>
        Hang On Tight! This Might Take A While
      </AppText>
      <View style={[styles.info, { padding: theme.wp(4), gap: theme.hp(0.8), borderRadius: theme.hp(0.8) }]}>
        <AppText face="Montserrat-Bold" size={2} color={gray[900]} style={styles.center}>
          Give Us Some Time!
        </AppText>
        <AppText size={1.7} color={gray[700]} style={styles.center}>
          {notifyText(props.pushToken)}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  info: { backgroundColor: primary[50], width: '85%' },
});
