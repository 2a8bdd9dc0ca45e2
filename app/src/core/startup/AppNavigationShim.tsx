// Temporary stand-in until the navigation root lands; removed then.
import { View } from 'react-native';
import { Text } from 'react-native-paper';

export function AppNavigation() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Home</Text>
    </View>
  );
}
