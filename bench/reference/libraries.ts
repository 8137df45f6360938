// The libraries the app's code imports beyond those the reference draws, each imported once, as the
// app imports it, and held, so that the reference carries every library the app is made of and
// the weight and start figures compare app code, not library choice. Not drawn: the reference's
// one screen stays as it is.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { FlashList } from '@shopify/flash-list';
import Constants from 'expo-constants';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { parse as parseJson } from 'lossless-json';
import { parse as parseHtml } from 'parse5';
import {
  ActivityIndicator,
  Button,
  Dialog,
  IconButton,
  MD3DarkTheme,
  Modal,
  Portal,
  ProgressBar,
  Switch,
  TextInput,
  configureFonts,
  useTheme,
} from 'react-native-paper';
import { WebView } from 'react-native-webview';

import { NATIVE_LIBRARIES } from './native-libraries';

export const LIBRARIES: readonly unknown[] = [
  MaterialIcons,
  AsyncStorage,
  FlashList,
  Constants,
  ScreenOrientation,
  SecureStore,
  SplashScreen,
  StatusBar,
  parseJson,
  parseHtml,
  WebView,
  // The parts of Paper the app draws beyond the provider and Text: built, like the app, from their own
  // files (bench/reference/babel.config.js), so they are held by name.
  [ActivityIndicator, Button, Dialog, IconButton, MD3DarkTheme, Modal, Portal, ProgressBar, Switch],
  [TextInput, configureFonts, useTheme],
  NATIVE_LIBRARIES,
];
