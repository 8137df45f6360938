/* eslint-disable @typescript-eslint/no-require-imports -- each part is set up when its task comes */
import { inTasks, messageTask } from './in-tasks.web';

/**
 * The browser's start: the libraries the first screen needs are set up one part per task, those
 * the others use first, then the app itself. Set up in one go they made one task of
 * about half a second on a phone's processor, in which the page answered nothing; each part is
 * now a short one. The modules are in the bundle already: nothing more is fetched.
 */
const PARTS: readonly (() => void)[] = [
  () => require('react-dom/client'),
  // react-native-web's element core (View, Text, StyleSheet) and Animated, its two largest parts.
  // By their own files, as the app's imports are compiled: its index would bring all of it.
  () => require('react-native-web/dist/exports/createElement'),
  () => require('react-native-web/dist/exports/Animated'),
  () => {
    require('@expo/vector-icons/MaterialIcons');
    require('expo');
  },
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('@/shell/main-screen'),
  () => require('./lumaven-native-app'),
  () => (require('./main') as typeof import('./main')).main(),
];

export function begin(): void {
  inTasks(PARTS, messageTask());
}
