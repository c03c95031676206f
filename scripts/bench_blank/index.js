// The start-up bench's reference: the smallest Expo app, one text in the registered root, built
// with the same packages as the app itself.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text>Blank</Text>;
}

registerRootComponent(Blank);
