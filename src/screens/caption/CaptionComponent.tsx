import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { primary } from '../../app/theme/palette';
import { Spinner } from '../../components/Spinner';
import type { CaptionDocument } from '../../types/documents';
import type { HistoryStackParamList, TabParamList } from '../../types/navigation';
import { CaptionView } from './CaptionView';
import { useCaptionDocument } from './useCaptionDocument';
import { useCaptionTools } from './useCaptionTools';

type Props = CompositeScreenProps<
  NativeStackScreenProps<HistoryStackParamList, 'caption'>,
  BottomTabScreenProps<TabParamList>
>;

/** One caption document, followed live, with every piece ready to copy. */
export function CaptionComponent({ route, navigation }: Props) {
  const { id, details } = route.params;
  const { data, picture } = useCaptionDocument(id, details);
  const tools = useCaptionTools(id, data, () => navigation.navigate('dashboard'));
  // A caption opened into this screen while it already shows another one (the generation flow
  // and a notification both navigate to it) starts in post view again, as a fresh opening does.
  const [postViewFor, setPostViewFor] = useState<{ for: [string, CaptionDocument | undefined]; on: boolean }>(
    { for: [id, details], on: true },
  );
  const postView = postViewFor.for[0] === id && postViewFor.for[1] === details ? postViewFor.on : true;
  const setPostView = (on: boolean) => setPostViewFor({ for: [id, details], on });

  if (!data) {
    return (
      <View style={styles.centre}>
        <Spinner color={primary[500]} />
      </View>
    );
  }
  return (
    <CaptionView
      // The screen is reused for each caption opened into it: a new caption starts at the top.
      key={id}
      data={data}
      picture={picture}
      postView={postView}
      onPostView={setPostView}
      onCopy={tools.copy}
      onCopyText={tools.copyText}
      tools={tools.tools}
      copied={tools.notice}
      onAskAgain={tools.askAgain}
      onBack={() => navigation.goBack()}
      onViewHistory={() => navigation.popTo('list')}
      onCreateAnother={() => navigation.navigate('dashboard')}
    />
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
