import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { ShellNavigator } from './shell-controller';
import { PAGE } from '@/theme';

/** Route params are plain values only; the shell's operations reach pushed screens by context. */
export type RootStackParams = {
  Main: undefined;
};

export const navigationRef = createNavigationContainerRef<RootStackParams>();

const Stack = createNativeStackNavigator<RootStackParams>();

/** Pushes the full-page screens for the main screen. */
export function createShellNavigator(): ShellNavigator {
  return {
    openDetails: () => {},
    openPlayer: () => {},
    openReels: () => {},
  };
}

export function AppStack({ main }: { main: ComponentType }) {
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: PAGE } }}
    >
      <Stack.Screen name="Main" component={main} />
    </Stack.Navigator>
  );
}
