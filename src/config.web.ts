import Constants from 'expo-constants';

import { zoneSetting } from './config-zone';

// The web build is served by the site itself (under /native/), so the site is the page's origin.
// That keeps one build usable on any port of the demo site.
export const siteUrl: string = globalThis.location.origin;

/** The site's time zone (an IANA name), which its match times are written in; absent: the device's. */
export const siteTimeZone: string | undefined = zoneSetting(Constants.expoConfig?.extra);

/** The app's version, as the build gave it. */
export const appVersion: string = Constants.expoConfig?.version ?? '1.0.0';
