// The smallest Expo web app: one text. The startup benchmark measures the app beside it.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text testID="bare-text">Hello</Text>;
}

registerRootComponent(App);
