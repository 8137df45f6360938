// What the app's phone builds bring beyond the web's: over-the-air updates, and crash reports,
// which the app imports lazily (only with a DSN), so held the same way.
import * as Updates from 'expo-updates';

export const NATIVE_LIBRARIES: readonly unknown[] = [Updates, () => import('@sentry/react-native')];
