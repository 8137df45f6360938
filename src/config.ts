import Constants from 'expo-constants';

import { zoneSetting } from './config-zone';

/** The site base URL (scheme and host, no trailing slash), fixed when the app was built. */
export const siteUrl: string = String(
  (Constants.expoConfig?.extra as { siteUrl?: string } | undefined)?.siteUrl ??
    'https://localhost:8443',
).replace(/\/+$/, '');

/** The site's time zone (an IANA name), which its match times are written in; absent: the device's. */
export const siteTimeZone: string | undefined = zoneSetting(Constants.expoConfig?.extra);

/** The app's version, as the build gave it. */
export const appVersion: string = Constants.expoConfig?.version ?? '1.0.0';
