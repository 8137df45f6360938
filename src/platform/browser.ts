import { Linking } from 'react-native';

/** Hands a web address to the system browser (on the web build: a new tab); failures are quiet. */
export function openInBrowser(url: string): void {
  Linking.openURL(url).catch(() => {});
}
