import { Text, View } from 'react-native';

export function DashboardComponent() {
  return (
    <View>
      <Text>Dashboard</Text>
    </View>
  );
}

export default DashboardComponent;
