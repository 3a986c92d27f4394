// The yardstick of the benchmarks: an Expo app with one text and nothing else.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Aplikasi kosong</Text>
    </View>
  );
}

registerRootComponent(Blank);
