import { CommonActions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { DetailsRoute, PlayerRoute, ReelsRoute, SiteWatchRoute } from './route-screens';
import type { DestinationId } from '@/destinations';
import { MAX_QUERY, WEB_BASE, appLinking, type RootStackParams } from '@/navigation/links';
import { listenHardwareBack } from '@/platform/hardware-back';
import { closeTopDialog } from '@/platform/dialog-back';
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

type Shell = ReturnType<typeof useShell>;

// The shell's destination is read and heard here only.
const currentTab = (shell: Shell): DestinationId => shell.destination.getSnapshot().tab;
const onDestination = (shell: Shell, listener: () => void) => {
  const stops = [shell.destination.subscribe(listener), shell.searchField.subscribe(listener)];
  return () => stops.forEach((stop) => stop());
};
/** The search screen's text; heard with the destination. */
const currentQuery = (shell: Shell): string => shell.searchField.getSnapshot().query;

/** The main screen's address: its destination, and the search it keeps. */
interface MainAddress {
  tab: DestinationId;
  q: string | undefined;
}

/** The search the address keeps: the search screen's text, trimmed, while it is shown. */
function addressOf(tab: DestinationId, query: string): MainAddress {
  const q = query.trim();
  return { tab, q: tab === 'search' && q !== '' && q.length <= MAX_QUERY ? q : undefined };
}

const sameAddress = (a: MainAddress, b: MainAddress) => a.tab === b.tab && a.q === b.q;

type MainProps = NativeStackScreenProps<RootStackParams, 'Main'>;

/** What the Main route's address says now, read from the navigator when a write is due. */
function shownAddress(navigation: MainProps['navigation'], key: string): MainAddress {
  const params = navigation.getState().routes.find((r) => r.key === key)?.params as
    RootStackParams['Main'] | undefined;
  return addressOf(params?.tab ?? 'home', params?.q ?? '');
}

/**
 * An address from outside (a link, browser Back or Forward, a reload, a deep link) selects its
 * destination. It is applied before the frame is painted; until the first one is, the body is
 * not drawn, so that an address's destination is the first one drawn. False meanwhile.
 */
function useAddressSelects(shell: Shell, params: RootStackParams['Main']): boolean {
  const tab: DestinationId = params?.tab ?? 'home';
  const q = params?.q ?? '';
  const [applied, setApplied] = useState(() => tab === currentTab(shell));
  useLayoutEffect(() => {
    if (tab !== currentTab(shell)) void shell.select(tab);
    if (tab === 'search' && q.trim() !== currentQuery(shell).trim()) shell.search(q);
    // The one redraw this asks for comes before the first paint, with the destination applied.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setApplied(true);
  }, [q, shell, tab]);
  return applied;
}

/**
 * The address follows the destination, one way: once the frame a change led to is painted (the
 * navigator redraws its whole tree for new params, which a tap's feedback need not wait for),
 * an address that says otherwise is written. A destination replaces the address of the one
 * before it, while the home keeps an entry of its own below (`destinationHistory`).
 */
function useAddressFollows(shell: Shell, { navigation, route }: MainProps) {
  useEffect(() => {
    let waiting = false;
    let gone = false;
    const write = () => {
      waiting = false;
      if (gone) return;
      const shown = shownAddress(navigation, route.key);
      const next = addressOf(currentTab(shell), currentQuery(shell));
      if (sameAddress(shown, next)) return;
      if (shown.tab !== next.tab && destinationHistory.beforeChange(shown.tab, next.tab)) return;
      navigation.dispatch({
        ...CommonActions.setParams({ tab: next.tab === 'home' ? undefined : next.tab, q: next.q }),
        source: route.key,
      });
    };
    const stop = onDestination(shell, () => {
      if (waiting) return;
      waiting = true;
      void afterPaint().then(write);
    });
    return () => {
      gone = true;
      stop();
    };
  }, [navigation, route.key, shell]);
}

/**
 * Back from any destination but the home returns home; from the home it leaves the app. With a
 * dialog open it closes the dialog only.
 */
function useBackReturnsHome(shell: Shell, navigation: MainProps['navigation']) {
  useEffect(
    () =>
      listenHardwareBack(() => {
        if (closeTopDialog()) return true;
        if (!navigation.isFocused() || currentTab(shell) === 'home') return false;
        void shell.select('home');
        return true;
      }),
    [navigation, shell],
  );
}

/**
 * The main screen's destination and its address: the shell's destination is the one source,
 * the address is written from it, and an address from outside is an input that selects one.
 * False until the address the screen opened with is applied.
 */
function useDestinationAddress(props: MainProps): boolean {
  const shell = useShell();
  const applied = useAddressSelects(shell, props.route.params);
  useAddressFollows(shell, props);
  useBackReturnsHome(shell, props.navigation);
  return applied;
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
      function MainRoute(props: MainProps) {
        return useDestinationAddress(props) ? <MainBody /> : null;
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
