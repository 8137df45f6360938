// The floor of the start benchmark: the reference app (the libraries, no app code) plus the least
// a home screen needs: one home request, sent before React mounts, then the hero picture and one
// rail of expo-image posters. An app start cannot beat this by much.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LIBRARIES } from '../reference/libraries';

interface Title {
  id: number;
  poster_path?: string;
  backdrop_path?: string;
}
interface Home {
  featured: Title[];
  trending: Title[];
}

const home: Promise<Home> = fetch('/api/v1/home').then((r) => r.json());

const Stack = createNativeStackNavigator();

function Only() {
  const [data, setData] = useState<Home>();
  useEffect(() => {
    home.then(setData, () => {});
  }, []);
  const hero = data?.featured[0];
  return (
    <View style={{ flex: 1, backgroundColor: '#09090C' }}>
      <Text variant="titleLarge">LUMAVEN floor</Text>
      {hero && (
        <Image
          source={{ uri: hero.backdrop_path || hero.poster_path }}
          contentFit="cover"
          style={{ width: '100%', height: 260 }}
        />
      )}
      {data && (
        <FlatList
          horizontal
          data={data.trending}
          keyExtractor={(item) => String(item.id)}
          style={{ height: 251 }}
          renderItem={({ item }) => (
            <Image
              source={{ uri: item.poster_path }}
              contentFit="cover"
              style={{ width: 142, height: 213, marginEnd: 13 }}
            />
          )}
        />
      )}
    </View>
  );
}

function Floor() {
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

registerRootComponent(Floor);
