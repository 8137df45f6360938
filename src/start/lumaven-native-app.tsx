import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { earlyHome } from './early-home';
import { checkUpdatesAfterStart } from './update-check';
import { FirstScreenContext } from '@/home/first-screen';
import { BODY_SCREENS, NativeShell, ShellHost } from '@/shell/main-screen';
import { createShellNavigator, navigationRef } from '@/navigation/navigator';
import { AppStack, linking } from '@/shell/routes';
import { ROUTE_SCREENS } from '@/shell/route-screens';
import { useShell } from '@/state/shell-context';
import { ShellController, type ShellDeps } from '@/state/shell-controller';
import { LumavenVisitAnalytics } from '@/analytics/lumaven-visit-analytics';
import { LumavenVisitPixel } from '@/analytics/lumaven-visit-pixel';
import { tokenSweepDue } from '@/playback/token-sweep-due';
import { SiteTokenSweeper } from '@/playback/site-token-sweeper';
import {
  afterIdle,
  afterPaint,
  deviceSecureStore,
  openPrefs,
  openTextStore,
  openWatchStorage,
  openSavedAnswers,
  systemTimers,
} from '@/platform';
import { reportCrash } from '@/platform/crash-reports';
import { deviceNotifier } from '@/platform/notify/device-notifier';
import { siteTimeZone } from '@/config';
import { prefetchPictures } from '@/platform/image-source';
import { settleOrientation } from '@/platform/orientation';
import { StartOrder } from '@/start-order';
import { text } from '@/strings';
import { PAGE, navigationColors, theme } from '@/theme';
import { AppBoundary, setAppErrorReporter } from '@/ui/app-boundary';

export const APP_TITLE = text('brand');

// What the root's boundary catches goes out as a crash report too (when the build has a DSN).
setAppErrorReporter(reportCrash);

const navigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, ...navigationColors },
};

// One icon family for the whole app, Paper's own icons included. The glyph is a private-use
// character: hidden from assistive technology, so that a button is named by its text alone.
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialIcons
      name={props.name as keyof typeof MaterialIcons.glyphMap}
      color={props.color}
      size={props.size}
      aria-hidden
    />
  ),
};

function defaultDeps(): ShellDeps {
  const { api, home, end } = earlyHome;
  return {
    api,
    firstHome: home,
    endFirstHome: end,
    prefetchPictures,
    openPrefs,
    secureStore: deviceSecureStore,
    savedAnswers: openSavedAnswers(),
    timers: systemTimers,
    visits: {
      track: (path) => LumavenVisitAnalytics.instance.track(path),
      currentPath: () => LumavenVisitAnalytics.instance.page.value.path,
      mediaPath: (media) => LumavenVisitAnalytics.mediaPath(media),
    },
    navigator: createShellNavigator(),
    siteToken: { clear: tokenSweepDue.request },
    watchStorage: openWatchStorage(),
    idle: afterIdle,
    notifier: deviceNotifier,
    reminderStore: openTextStore(),
    siteTimeZone,
  };
}

/**
 * The main screen's controller, made and started before React mounts: the home request leaves
 * while the bundle is still setting up the first render. The view that shows it only keeps it
 * running (its start then does nothing more).
 */
export function startShell(): { shell: ShellController; firstScreen: StartOrder } {
  const deps = defaultDeps();
  // Its limit runs from start.
  const firstScreen = new StartOrder(deps.timers, undefined, afterPaint, afterIdle);
  void firstScreen.after('screens').then(() => loadAhead([...ROUTE_SCREENS, ...BODY_SCREENS]));
  // Newer JavaScript on the build's update channel, downloaded for the next start: the last step.
  void checkUpdatesAfterStart(firstScreen);
  const shell = new ShellController(deps);
  shell.start();
  return { shell, firstScreen };
}

/**
 * The other screens' code, one screen at a quiet moment each: the first tap on a title or a
 * destination then draws its screen at once instead of waiting for its code.
 */
async function loadAhead(screens: readonly { preload(): Promise<void> }[]): Promise<void> {
  for (const screen of screens) {
    await afterIdle();
    await screen.preload();
  }
}

/**
 * Phones know the window and its insets before the first render; the web build starts from the
 * window with no insets and the provider measures the real ones afterwards. Without these the
 * provider draws nothing until it has measured, a whole render pass later.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

function MainRoute() {
  return <NativeShell shell={useShell()} />;
}

/** The application: theme, routes, and the overlay that sits above every route. */
export function LumavenNativeApp({
  shell,
  firstScreen,
}: {
  shell: ShellController;
  firstScreen: StartOrder;
}) {
  // A phone stays upright; a tablet is let turn once the app runs.
  useEffect(settleOrientation, []);
  return (
    <FirstScreenContext.Provider value={firstScreen}>
      <SafeAreaProvider style={styles.fill} initialMetrics={firstMetrics()}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <StatusBar style="light" />
          <AppBoundary arabic={() => shell.language.getSnapshot().arabic}>
            <View style={styles.fill}>
              <ShellHost shell={shell}>
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  theme={navigationTheme}
                  documentTitle={{ formatter: () => APP_TITLE }}
                >
                  <AppStack main={MainRoute} />
                </NavigationContainer>
              </ShellHost>
              {/* Above every route, pushed screens and dialogs included. */}
              <View pointerEvents="none" style={styles.overlay}>
                <LumavenVisitPixel startAfter={firstScreen.after('pixel')} />
                <SiteTokenSweeper />
              </View>
            </View>
          </AppBoundary>
        </PaperProvider>
      </SafeAreaProvider>
    </FirstScreenContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: PAGE },
  overlay: { position: 'absolute', right: 0, bottom: 0, width: 1, height: 1 },
});
