import Constants from 'expo-constants';

/** The site base URL (scheme and host, no trailing slash), fixed when the app was built. */
export const siteUrl: string = String(
  (Constants.expoConfig?.extra as { siteUrl?: string } | undefined)?.siteUrl ??
    'https://localhost:8443',
).replace(/\/+$/, '');

/** The app's version, as the build gave it. */
export const appVersion: string = Constants.expoConfig?.version ?? '1.0.0';
