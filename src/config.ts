import Constants from 'expo-constants';

/** The site base URL (scheme and host, no trailing slash), fixed when the app was built. */
export const siteUrl: string = String(
  (Constants.expoConfig?.extra as { siteUrl?: string } | undefined)?.siteUrl ??
    'https://localhost:8443',
).replace(/\/+$/, '');
