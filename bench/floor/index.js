// The floor of the benchmarks: a bare Expo app that draws one text.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Floor() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="floor-text">QIRVO</Text>
    </View>
  );
}

registerRootComponent(Floor);
