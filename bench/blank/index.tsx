// A blank Expo app: one text, nothing else. What Expo and react-native-web cost on their own.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text style={{ color: '#FFFFFF' }}>LUMAVEN blank</Text>;
}

registerRootComponent(Blank);
