// The floor the app's start-up is measured against: the same SDK drawing one text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Floor() {
  return <Text testID="floor-text">Floor</Text>;
}

registerRootComponent(Floor);
