import { StyleSheet, Text, View } from 'react-native';

import { gray, primary } from '../../../app/theme/palette';
import { ProgressBar } from './ProgressBar';

type Props = {
  postingImage: boolean;
  postingText: boolean;
  awaitingResult: boolean;
  generationProgress: number;
  pushToken: string | null;
};

export function waitingTitle({
  postingImage,
  postingText,
  awaitingResult,
  generationProgress,
}: Omit<Props, 'pushToken'>): string {
  if (postingImage) return 'Processing Image';
  if (postingText) return 'Processing Text';
  if (awaitingResult && generationProgress >= 100) return 'Just A Bit Longer!';
  return 'Generating Caption';
}

/** Step 2 of both roads: shown from the POST until the caption document holds its result. */
export function CaptionsLoadingView(props: Props) {
  const notify = props.pushToken
    ? "We Will Notify You Once It's Done"
    : "Please Grant Us Permissions To Send You Notifications, So That We Can Let You Know When It's Done";
  return (
    <View style={styles.screen} testID="captions-loading">
      <Text style={styles.title}>{waitingTitle(props)}</Text>
      <ProgressBar value={props.generationProgress} width="80%" testID="generation-progress" />
      <Text style={styles.line}>Hang On Tight! This Might Take A While</Text>
      <View style={styles.info}>
        <Text style={styles.infoHeader}>Give Us Some Time!</Text>
        <Text style={styles.infoText}>{`You Can Close The App & Return Afterwards. ${notify}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 18, padding: 20 },
  title: { fontFamily: 'Montserrat-Bold', fontSize: 22, color: gray[900], textAlign: 'center' },
  line: { fontFamily: 'Montserrat-Medium', fontSize: 15, color: gray[700], textAlign: 'center' },
  info: { borderRadius: 8, backgroundColor: primary[50], padding: 14, gap: 6, width: '85%' },
  infoHeader: { fontFamily: 'Montserrat-Bold', fontSize: 16, color: gray[900], textAlign: 'center' },
  infoText: { fontFamily: 'Montserrat-Regular', fontSize: 14, color: gray[700], textAlign: 'center' },
});
