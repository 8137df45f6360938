// The libraries of the app, showing one text, with no app code: the yardstick of the start and
// weight benchmarks. Those a screen needs are drawn once here; the others are imported and held
// (libraries.ts).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LIBRARIES } from './libraries';

const Stack = createNativeStackNavigator();

function Only() {
  return (
    <View style={{ flex: 1, backgroundColor: '#09090C' }}>
      <Image style={{ width: 1, height: 1 }} />
      <Text variant="titleLarge">LUMAVEN reference</Text>
    </View>
  );
}

function Reference() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Only" component={Only} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// Held, so that no bundler drops them.
(globalThis as { benchLibraries?: unknown }).benchLibraries = LIBRARIES;

registerRootComponent(Reference);
