import type { ConfigContext, ExpoConfig } from 'expo/config';

// The site the app talks to is fixed at build time. Default: the demo site on loopback.
const DEFAULT_SITE_URL = 'https://localhost:8443';

export function siteUrlSetting(raw: string | undefined): string {
  const value = (raw ?? '').trim() || DEFAULT_SITE_URL;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`LUMAVEN_SITE_URL is not an address: ${value}`);
  }
  if (url.protocol !== 'https:') {
    throw new Error(`LUMAVEN_SITE_URL must use https (got ${value})`);
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`LUMAVEN_SITE_URL must be the scheme and host only (got ${value})`);
  }
  return url.origin;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'LUMAVEN',
  slug: 'lumaven-native',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#09090C',
  android: {
    package: 'com.lumaven.nativeapp',
    versionCode: 1,
  },
  ios: {
    bundleIdentifier: 'com.lumaven.nativeapp',
    buildNumber: '1',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'LUMAVEN',
    backgroundColor: '#09090C',
    themeColor: '#09090C',
  },
  experiments: {
    baseUrl: '/native',
  },
  extra: {
    siteUrl: siteUrlSetting(process.env.LUMAVEN_SITE_URL),
  },
});
