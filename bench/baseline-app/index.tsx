import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

// The smallest Expo web app of this SDK: what the shell's bundle is weighed against.
function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello</Text>
    </View>
  );
}

registerRootComponent(App);
