import type { ConfigContext, ExpoConfig } from 'expo/config';

// JSON, which the config loader reads as it is (it compiles this file, not what it imports).
import TRACKING_SERVICES from './src/analytics/tracking-services.json';
import SYSTEM_TEXTS from './src/system-texts.json';

/** The hosts of the site's outside analytics tags, as the tag reader knows them. */
const TRACKING_DOMAINS = [...new Set(TRACKING_SERVICES.flatMap((service) => service.hosts))];

// The site the app talks to is fixed at build time. Default for development: the demo site on
// loopback.
export const DEMO_SITE_URL = 'https://localhost:8443';

/** The page colour: splash, icon background and the window behind every screen. */
const PAGE_COLOR = '#09090C';

export const APP_ID = 'com.lumaven.nativeapp';

/**
 * Android permissions that Expo's template or the installed libraries declare (storage, overlay,
 * vibration, network state, and the advertising id that expo-tracking-transparency's plugin
 * adds: Android never reads it, nor links that module). The app only needs the network, so each
 * is removed at build time.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'com.google.android.gms.permission.AD_ID',
  // Reminders are best effort with their lead time: no exact alarms.
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
];

/**
 * What the app asks Android for: the network, and for the kick-off reminders (expo-notifications)
 * the leave to notify (Android 13+) and the boot broadcast that sets them again after a restart.
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

export const IPAD_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

/**
 * Whether the config is read for a release build: an EAS profile other than `development`, or
 * NODE_ENV=production, which Expo sets for the release steps of a local build too (the config
 * that expo-constants embeds during a Gradle or Xcode release build, and the bundle).
 */
export function isReleaseBuild(env: Record<string, string | undefined>): boolean {
  const profile = env.EAS_BUILD_PROFILE;
  return env.NODE_ENV === 'production' || (profile !== undefined && profile !== 'development');
}

// Addresses no phone reaches as the site: the computer's own, a private or shared network's,
// and the blocks set aside for documentation, tests and multicast. [first address, prefix, what]
const RESERVED_IPV4: [string, number, string][] = [
  ['0.0.0.0', 8, 'a "this network" address'],
  ['10.0.0.0', 8, 'a private address'],
  ['100.64.0.0', 10, 'a shared (carrier-grade NAT) address'],
  ['127.0.0.0', 8, 'a loopback address'],
  ['169.254.0.0', 16, 'a link-local address'],
  ['172.16.0.0', 12, 'a private address'],
  ['192.0.0.0', 24, 'a reserved address'],
  ['192.0.2.0', 24, 'a documentation address'],
  ['192.168.0.0', 16, 'a private address'],
  ['198.18.0.0', 15, 'a benchmarking address'],
  ['198.51.100.0', 24, 'a documentation address'],
  ['203.0.113.0', 24, 'a documentation address'],
  ['224.0.0.0', 3, 'a multicast or reserved address'],
];

// IPv6 as the URL parser writes it (lower case, shortest form). [pattern, what]
const RESERVED_IPV6: [RegExp, string][] = [
  [/^::1?$/, 'a loopback or unspecified address'],
  [/^::/, 'an IPv4-compatible or IPv4-mapped address'],
  [/^f[cd]/, 'a private (unique local) address'],
  [/^fe[89ab]/, 'a link-local address'],
  [/^ff/, 'a multicast address'],
  [/^2001:db8:/, 'a documentation address'],
];

// Names that never resolve on the public internet (RFC 2606, 6761, 6762, 8375; ICANN's .internal).
const RESERVED_SUFFIXES = [
  'localhost',
  'invalid',
  'test',
  'example',
  'local',
  'internal',
  'home.arpa',
];

function ipv4Number(address: string): number {
  return address.split('.').reduce((sum, part) => sum * 256 + Number(part), 0);
}

/**
 * What makes a host unfit for a release build's site (a loopback, private or reserved address
 * or name), or undefined for a public name. `hostname` is as `URL` gives it: IPv4 in dotted
 * decimal, IPv6 in brackets.
 */
export function reservedHost(hostname: string): string | undefined {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (/^\d+\.\d+\.\d+\.\d+$/.test(host)) {
    const value = ipv4Number(host);
    const hit = RESERVED_IPV4.find(([first, bits]) => {
      const size = 2 ** (32 - bits);
      return Math.floor(value / size) === Math.floor(ipv4Number(first) / size);
    });
    return hit?.[2];
  }
  if (host.startsWith('[')) {
    const address = host.slice(1, -1);
    return RESERVED_IPV6.find(([pattern]) => pattern.test(address))?.[1];
  }
  const suffix = RESERVED_SUFFIXES.find((name) => host === name || host.endsWith(`.${name}`));
  if (suffix) return `a reserved name (.${suffix})`;
  // No public site has a one-label name; it is a name of a local network.
  return host.includes('.') ? undefined : 'a local one-label name';
}

/**
 * Whether a release config may name a local site: only `expo export`s that never ship, the web
 * build and the bundle checks (scripts/build-web.ts), outside EAS.
 */
export function localSiteAllowed(env: Record<string, string | undefined>): boolean {
  return env.LUMAVEN_ALLOW_LOCAL_SITE === '1' && env.EAS_BUILD_PROFILE === undefined;
}

export function siteUrlSetting(raw: string | undefined, release = false, local = !release): string {
  const given = (raw ?? '').trim();
  if (given === '' && release) {
    // A release build without the setting would talk to the demo site on the phone itself.
    throw new Error(
      'LUMAVEN_SITE_URL is not set, and a release build has no default site. Export it ' +
        '(export LUMAVEN_SITE_URL=https://www.example.com) before `expo prebuild` and keep it ' +
        'set for the Gradle or Xcode build, which reads the app config again.',
    );
  }
  const value = given || DEMO_SITE_URL;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`LUMAVEN_SITE_URL is not an address: ${value}`);
  }
  if (url.protocol !== 'https:') {
    throw new Error(
      `LUMAVEN_SITE_URL must use https (got ${value}). The app sends the user's token to this ` +
        'site and refuses plain http; build against the https address of the site.',
    );
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`LUMAVEN_SITE_URL must be the scheme and host only (got ${value})`);
  }
  const reserved = local ? undefined : reservedHost(url.hostname);
  if (reserved) {
    throw new Error(
      `LUMAVEN_SITE_URL names ${reserved} (${url.hostname}), which a release build cannot use: ` +
        'no phone reaches that site. Build against the public https address of the site.',
    );
  }
  return url.origin;
}

/** The site this build talks to, by the rules above. */
export function buildSite(env: Record<string, string | undefined>): string {
  const release = isReleaseBuild(env);
  return siteUrlSetting(env.LUMAVEN_SITE_URL, release, !release || localSiteAllowed(env));
}

/**
 * The site's own addresses the app opens (README "Addresses"), as path prefixes: a title by its
 * numeric id, "/ar/movie/12". Ids begin with 1 to 9, so an address by a slug, which the app
 * cannot open, stays in the browser (neither Android's nor Apple's patterns know digits).
 */
export const SITE_LINK_PREFIXES = ['ar', 'en'].flatMap((language) =>
  ['movie', 'series', 'short-series'].flatMap((kind) =>
    [...'123456789'].map((digit) => `/${language}/${kind}/${digit}`),
  ),
);

/** Android's verified links: the site's https addresses above open the app, not the browser. */
function siteLinkFilters(site: string) {
  const { hostname, port } = new URL(site);
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: SITE_LINK_PREFIXES.map((pathPrefix) => ({
        scheme: 'https',
        host: hostname,
        ...(port ? { port } : {}),
        pathPrefix,
      })),
    },
  ];
}

/** Stands in for the project's EAS id (`eas init` makes the real one) until LUMAVEN_EAS_PROJECT_ID names it. */
export const PLACEHOLDER_EAS_PROJECT_ID = '00000000-0000-4000-8000-000000000000';

/** The EAS project's id: over-the-air updates come from its address, u.expo.dev/<id>. */
export function easProjectId(env: Record<string, string | undefined>): string {
  const id = (env.LUMAVEN_EAS_PROJECT_ID ?? '').trim() || PLACEHOLDER_EAS_PROJECT_ID;
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(id)) {
    throw new Error(`LUMAVEN_EAS_PROJECT_ID must be the EAS project's id, a UUID (got ${id})`);
  }
  return id;
}

/**
 * The crash reports' DSN (Sentry's address for this app's reports), from LUMAVEN_SENTRY_DSN;
 * absent, the app reports nothing. Only a client key: a DSN with a secret key is refused, since
 * everything in the app config ships inside the app.
 */
export function sentryDsnSetting(raw: string | undefined): string | undefined {
  const given = (raw ?? '').trim();
  if (given === '') return undefined;
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw new Error('LUMAVEN_SENTRY_DSN is not an address');
  }
  if (url.protocol !== 'https:' || url.username === '' || !/^\/\d+$/.test(url.pathname)) {
    throw new Error('LUMAVEN_SENTRY_DSN must be https://<public key>@<host>/<project id>');
  }
  if (url.password !== '') {
    throw new Error('LUMAVEN_SENTRY_DSN holds a secret key; give the DSN without it');
  }
  return given;
}

/**
 * The site's time zone, from LUMAVEN_SITE_TIMEZONE: an IANA name ("Asia/Riyadh"), in which the
 * site writes its match times. Absent, the app reads them in the device's zone.
 */
export function siteTimeZoneSetting(raw: string | undefined): string | undefined {
  const given = (raw ?? '').trim();
  if (given === '') return undefined;
  // A name, not an offset ("+03:00"), which not every phone's engine takes.
  const named = /^[A-Za-z][A-Za-z_]*(\/[A-Za-z0-9_+-]+)*$/.test(given);
  try {
    if (!named) throw new RangeError(given);
    new Intl.DateTimeFormat('en-US', { timeZone: given });
  } catch {
    throw new Error(
      `LUMAVEN_SITE_TIMEZONE must be an IANA time zone such as Asia/Riyadh (got ${given})`,
    );
  }
  return given;
}

const APP_FUNCTIONALITY = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';

/** One kind of data the app sends off the phone, as the privacy manifest declares it. */
function collected(type: string, linked: boolean, purposes: string[], tracking = false) {
  return {
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: linked,
    NSPrivacyCollectedDataTypeTracking: tracking,
    NSPrivacyCollectedDataTypePurposes: purposes,
  };
}

/**
 * iOS's privacy manifest. The required-reason APIs are those that React Native and the native
 * libraries call (their own manifests say which; CocoaPods links them into the app, so the app
 * declares them): user defaults for the app's own settings (React Native, expo-constants,
 * expo-system-ui), timestamps of files in the app's container (React Native and its C++
 * libraries, AsyncStorage, expo-image's disk cache), free disk space before writing files
 * (expo-file-system, which comes with expo) and the time since boot to time events within the
 * app (React Native). The data list follows README's "Store privacy answers".
 */
export const PRIVACY_MANIFEST = {
  NSPrivacyAccessedAPITypes: [
    ['UserDefaults', 'CA92.1'],
    ['FileTimestamp', 'C617.1'],
    ['DiskSpace', 'E174.1'],
    ['SystemBootTime', '35F9.1'],
  ].map(([category, reason]) => ({
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
    NSPrivacyAccessedAPITypeReasons: [reason],
  })),
  // The visit pixel replays the site's outside analytics tags, which may track: the app asks
  // through App Tracking Transparency first (src/platform/tracking.ios.ts), and iOS keeps these
  // hosts unreachable until the user allows it.
  NSPrivacyTracking: true,
  NSPrivacyTrackingDomains: [...TRACKING_DOMAINS],
  NSPrivacyCollectedDataTypes: [
    collected('EmailAddress', true, [APP_FUNCTIONALITY]),
    collected('Name', true, [APP_FUNCTIONALITY]),
    collected('UserID', true, [APP_FUNCTIONALITY]),
    collected('OtherUserContent', true, [APP_FUNCTIONALITY]),
    collected('SearchHistory', true, [APP_FUNCTIONALITY]),
    collected(
      'ProductInteraction',
      true,
      [APP_FUNCTIONALITY, 'NSPrivacyCollectedDataTypePurposeAnalytics'],
      // The pages visited reach the outside tags, once the user allows tracking.
      true,
    ),
    collected('AdvertisingData', false, ['NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising']),
    // Crash reports (when the build has a DSN): the crash and the device's model and system.
    collected('CrashData', false, [APP_FUNCTIONALITY]),
    collected('OtherDiagnosticData', false, [APP_FUNCTIONALITY]),
  ],
};

/**
 * iOS's own texts in each language the app speaks, written to `<language>.lproj/InfoPlist.strings`:
 * the name under the icon, and the reason every permission prompt gives (each `NS…UsageDescription`
 * key of the Info.plist needs one in both). Declaring both languages lets iOS show its menus and
 * dialogs for the app in Arabic, the app's default, as well as English.
 */
export const IOS_TEXTS: Record<'ar' | 'en', Record<string, string>> = {
  ar: {
    CFBundleDisplayName: 'LUMAVEN',
    NSUserTrackingUsageDescription: SYSTEM_TEXTS.trackingUsage.ar,
  },
  en: {
    CFBundleDisplayName: 'LUMAVEN',
    NSUserTrackingUsageDescription: SYSTEM_TEXTS.trackingUsage.en,
  },
};

// The launch screen: the mark on the page colour (the app is dark whatever the system setting,
// so there is no separate dark form). The app holds it until its first screen has drawn (src/platform/splash.ts).
const splash = {
  backgroundColor: PAGE_COLOR,
  image: './assets/splash-icon.png',
  imageWidth: 200,
  resizeMode: 'contain',
} as const;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'LUMAVEN',
  slug: 'lumaven-native',
  version: '1.0.0',
  // Links into the app (lumaven://title/movie/12); the paths are src/navigation/links.ts's.
  scheme: 'lumaven',
  // Every orientation is declared so that full-screen video may turn (iOS lets a screen take
  // only the orientations declared here); the app itself starts upright (the
  // expo-screen-orientation plugin below, and the Android manifest in plugins/android-hardening)
  // and stays so on a phone, while a tablet is let turn at run time (src/platform/orientation.ts).
  orientation: 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: PAGE_COLOR,
  // The brand red: Android's colorPrimary (recent-apps header, native widgets).
  primaryColor: '#E50914',
  icon: './assets/icon.png',
  android: {
    package: APP_ID,
    // Local builds only: EAS keeps the build numbers itself and raises them for each production
    // build (`appVersionSource: remote`, `autoIncrement` in eas.json).
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-monochrome.png',
      backgroundColor: PAGE_COLOR,
    },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: BLOCKED_PERMISSIONS,
    // Nothing of the app goes to cloud or adb backups: besides the secure store, the token
    // also sits in the player page's web storage. Device-to-device transfers, which ignore
    // this flag on Android 12 and later, follow expo-secure-store's rules (below), which
    // leave the secure store's file out.
    allowBackup: false,
    // The legacy back dispatch, which React Navigation uses to close a pushed screen at once.
    predictiveBackGestureEnabled: false,
    // Verified by the site's /.well-known/assetlinks.json (README "Verified links").
    intentFilters: siteLinkFilters(buildSite(process.env)),
  },
  ios: {
    bundleIdentifier: APP_ID,
    // The site's addresses open the app, as its /.well-known/apple-app-site-association allows.
    associatedDomains: [`applinks:${new URL(buildSite(process.env)).hostname}`],
    // Local builds only, as android.versionCode.
    buildNumber: '1',
    // Only the system's TLS: exempt, so App Store Connect does not ask on every upload.
    config: { usesNonExemptEncryption: false },
    privacyManifests: PRIVACY_MANIFEST,
    // A native iPad app, not an enlarged iPhone one; every iPad orientation is declared, which
    // split view and slide over ask for.
    supportsTablet: true,
    infoPlist: {
      'UISupportedInterfaceOrientations~ipad': IPAD_ORIENTATIONS,
      CFBundleLocalizations: Object.keys(IOS_TEXTS),
      // The player's video plays on in picture-in-picture and on AirPlay once the app leaves.
      UIBackgroundModes: ['audio'],
    },
  },
  // iOS only: Android's texts come from the app itself.
  locales: { ar: { ios: IOS_TEXTS.ar }, en: { ios: IOS_TEXTS.en } },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'LUMAVEN',
    backgroundColor: PAGE_COLOR,
    themeColor: PAGE_COLOR,
  },
  experiments: {
    baseUrl: '/native',
  },
  // Over-the-air updates (expo-updates): an update reaches only the builds whose native code it
  // was made for (the fingerprint of the native projects and their inputs), on the build's channel
  // (eas.json). The app asks after its first screen (src/start/update-check.ts); the native side
  // asks on its own only after a start that crashed, for a fix.
  runtimeVersion: { policy: 'fingerprint' },
  updates: {
    url: `https://u.expo.dev/${easProjectId(process.env)}`,
    checkAutomatically: 'ON_ERROR_RECOVERY',
    fallbackToCacheTimeout: 0,
  },
  plugins: [
    // Its Android backup rules exclude the secure store; no Face ID text, as no entry asks
    // for biometrics.
    ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
    // Applies `userInterfaceStyle` and `backgroundColor` natively (Android's night mode, the
    // root view colour on both platforms).
    'expo-system-ui',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    ['expo-splash-screen', splash],
    // The prompt before the visit pixel runs outside tags on iOS; Android does not link it.
    ['expo-tracking-transparency', { userTrackingPermission: SYSTEM_TEXTS.trackingUsage.en }],
    // Local kick-off reminders only: no push entitlement on iOS.
    ['expo-notifications', { enableRemoteNotifications: false }],
    // Local plugins, loaded by path (Expo compiles them): manifest and Info.plist keys the
    // config lacks.
    './plugins/android-hardening.ts',
    './plugins/ios-hardening.ts',
    // Native builds run on the project's Node, not whatever is on PATH.
    './plugins/project-node.ts',
    './plugins/large-screens.ts',
    // Android's picture-in-picture for the player (`supportsPictureInPicture` on the activity).
    // Written with its options: the bare name fails prebuild.
    ['expo-pip', {}],
    // Crash reports' native side (after project-node, which then points its Gradle step's Node
    // call at the project's Node too). Source maps and debug files are uploaded at build time only
    // with SENTRY_AUTH_TOKEN (with SENTRY_ORG and SENTRY_PROJECT); without it nothing is uploaded
    // and the build goes on.
    [
      '@sentry/react-native/expo',
      {
        organization: process.env.SENTRY_ORG,
        project: process.env.SENTRY_PROJECT,
        disableAutoUpload: !process.env.SENTRY_AUTH_TOKEN,
      },
    ],
  ],
  extra: {
    siteUrl: buildSite(process.env),
    eas: { projectId: easProjectId(process.env) },
    // Absent without LUMAVEN_SENTRY_DSN: no crash reports.
    sentryDsn: sentryDsnSetting(process.env.LUMAVEN_SENTRY_DSN),
    // Absent without LUMAVEN_SITE_TIMEZONE: the device's zone.
    siteTimeZone: siteTimeZoneSetting(process.env.LUMAVEN_SITE_TIMEZONE),
  },
});
