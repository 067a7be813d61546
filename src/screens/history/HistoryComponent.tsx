import { Text, View } from 'react-native';

export function HistoryComponent() {
  return (
    <View>
      <Text>History</Text>
    </View>
  );
}
