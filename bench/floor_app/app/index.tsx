import { Text, View } from 'react-native';

/** The least a routed Expo app can show: one screen with a text. */
export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Routed floor</Text>
    </View>
  );
}
