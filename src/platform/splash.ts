import * as SplashScreen from 'expo-splash-screen';

/** The native launch screen: kept past the first JavaScript frame, then taken away. */
export interface Splash {
  hold(): void;
  hide(): void;
}

// On the web build both are no-ops (the page has no launch screen).
export const deviceSplash: Splash = {
  hold: () => void SplashScreen.preventAutoHideAsync().catch(() => {}),
  hide: () => SplashScreen.hide(),
};
