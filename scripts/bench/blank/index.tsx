import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

/** The blank app the bench holds Tevro against: one line of text. */
function App() {
  return <Text testID="blank.text">Hello</Text>;
}

registerRootComponent(App);
