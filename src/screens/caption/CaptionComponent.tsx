import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { HistoryStackParamList } from '../../types/navigation';

type Props = NativeStackScreenProps<HistoryStackParamList, 'caption'>;

export function CaptionComponent({ route }: Props) {
  return (
    <View>
      <Text>CAPTION DETAILS</Text>
      <Text>{route.params.id}</Text>
    </View>
  );
}
