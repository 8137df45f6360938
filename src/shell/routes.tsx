import { CommonActions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { DetailsRoute, PlayerRoute, ReelsRoute, SiteWatchRoute } from './route-screens';
import type { DestinationId } from '@/destinations';
import { MAX_QUERY, WEB_BASE, appLinking, type RootStackParams } from '@/navigation/links';
import { listenHardwareBack } from '@/platform/hardware-back';
import { afterPaint } from '@/platform/frames';
import { usePageKeys } from '@/platform/keyboard/page-keys';
import { navigationRef } from '@/navigation/navigator';
import { destinationHistory } from '@/platform/destination-history';
import { useShell } from '@/state/shell-context';
import { PAGE, BLACK } from '@/theme';

export type { RootStackParams } from '@/navigation/links';

/** The container's linking: the web build's addresses sit below the path the site serves it at. */
export const linking = appLinking(Platform.OS === 'web' ? WEB_BASE : undefined);

const Stack = createNativeStackNavigator<RootStackParams>();

/** The search the address keeps: the search screen's text, trimmed, while it is shown. */
function addressQuery({ tab, query }: { tab: DestinationId; query: string }): string | undefined {
  const q = query.trim();
  return tab === 'search' && q !== '' && q.length <= MAX_QUERY ? q : undefined;
}

/**
 * Keeps the destination of the main screen and its address in step: a destination the shell
 * selects goes into the Main route's params (so into the address, replacing it, while the home
 * keeps an entry of its own below), and a params
 * change that comes from an address (a link, browser Back, a reload) selects that destination.
 */
function useDestinationAddress({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParams, 'Main'>) {
  const shell = useShell();
  const linked: DestinationId = route.params?.tab ?? 'home';
  const linkedQuery = route.params?.q ?? '';
  // The address's destination is the first one drawn, not the home with it following a moment
  // later (the main screen's body follows a change in a transition).
  useState(() => {
    if (linked !== shell.getSnapshot().tab) void shell.select(linked);
  });
  useEffect(() => {
    if (linked !== shell.getSnapshot().tab) void shell.select(linked);
  }, [linked, shell]);
  useEffect(() => {
    const { tab, query } = shell.getSnapshot();
    if (tab === 'search' && linkedQuery.trim() !== query.trim()) shell.search(linkedQuery);
  }, [linked, linkedQuery, shell]);
  useEffect(() => {
    let last = shell.getSnapshot().tab;
    let lastQuery = addressQuery(shell.getSnapshot());
    let waiting = false;
    let gone = false;
    const write = () => {
      waiting = false;
      if (gone) return;
      const snapshot = shell.getSnapshot();
      const { tab } = snapshot;
      const q = addressQuery(snapshot);
      if (tab === last && q === lastQuery) return;
      const from = last;
      last = tab;
      lastQuery = q;
      if (from !== tab && destinationHistory.beforeChange(from, tab)) return;
      navigation.dispatch({
        ...CommonActions.setParams({ tab: tab === 'home' ? undefined : tab, q }),
        source: route.key,
      });
    };
    // Written once the tap's frame is on screen: the navigator redraws its whole tree for new
    // params, which the tap's first feedback need not wait for.
    const stop = shell.subscribe(() => {
      if (waiting) return;
      waiting = true;
      void afterPaint().then(write);
    });
    return () => {
      gone = true;
      stop();
    };
  }, [navigation, route.key, shell]);
  // Back from any destination but the home returns home; from the home it leaves the app.
  useEffect(
    () =>
      listenHardwareBack(() => {
        if (!navigation.isFocused() || shell.getSnapshot().tab === 'home') return false;
        void shell.select('home');
        return true;
      }),
    [navigation, shell],
  );
}

/** Escape closes a pushed screen, as the back control does (a keyboard's, on the web build). */
function useEscapeCloses() {
  usePageKeys(
    useCallback((key: string) => {
      if (key !== 'Escape' || !navigationRef.isReady()) return false;
      if (navigationRef.getCurrentRoute()?.name === 'Main' || !navigationRef.canGoBack()) {
        return false;
      }
      navigationRef.goBack();
      return true;
    }, []),
  );
}

export function AppStack({ main: MainBody }: { main: ComponentType }) {
  useEscapeCloses();
  const [Main] = useState(
    () =>
      function MainRoute(props: NativeStackScreenProps<RootStackParams, 'Main'>) {
        useDestinationAddress(props);
        return <MainBody />;
      },
  );
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: PAGE } }}
    >
      <Stack.Screen name="Main" component={Main} />
      <Stack.Screen name="Details" component={DetailsRoute} />
      <Stack.Screen
        name="Player"
        component={PlayerRoute}
        options={{ contentStyle: { backgroundColor: BLACK } }}
      />
      <Stack.Screen
        name="Reels"
        component={ReelsRoute}
        options={{ contentStyle: { backgroundColor: BLACK } }}
      />
      <Stack.Screen
        name="SiteWatch"
        component={SiteWatchRoute}
        options={{ contentStyle: { backgroundColor: BLACK } }}
      />
    </Stack.Navigator>
  );
}
