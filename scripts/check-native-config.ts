// `npm run check:native`: generates the native projects with `expo prebuild` in a temporary copy
// of the project and checks the settings that store and security reviews look at in the
// generated AndroidManifest.xml, Info.plist and resources. Prints what it found; exits 1 on a miss.
// The native folders are never written into the project itself.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist, { type PlistObject } from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';

import { APP_ID, BLOCKED_PERMISSIONS, siteUrlSetting } from '../app.config';

const ROOT = path.resolve(__dirname, '..');
const NAME = 'LUMAVEN';
const PAGE = '#09090C';
const VERSION = '1.0.0';
const BUILD_NUMBER = '1';
const INTERNET = 'android.permission.INTERNET';
// The names expo-splash-screen gives the launch screen's colour and mark.
const IOS_COLOR = 'SplashScreenBackground';
const IOS_IMAGE = 'SplashScreenLogo';
/** "#RRGGBB" as the opaque ARGB integer Info.plist keeps for a colour. */
const argb = (hex: string) => 0xff000000 + parseInt(hex.slice(1), 16);
// What a copy leaves out: dependencies (linked instead), history, outputs and native folders.
const SKIPPED_PATHS = new Set(
  ['android', 'ios', 'dist', '.expo', 'coverage', '.demo-site', 'web-build', 'screenshots'].concat(
    path.join('e2e', 'artifacts'),
  ),
);
const SKIPPED_ANYWHERE = new Set(['node_modules', '.git']);

let misses = 0;
function note(what: string, found: unknown): void {
  console.log(`info ${what}: ${JSON.stringify(found)}`);
}

function check(what: string, pass: boolean, found: unknown): void {
  if (!pass) misses += 1;
  const shown = typeof found === 'string' ? found : JSON.stringify(found);
  console.log(`${pass ? 'ok  ' : 'MISS'} ${what}: ${shown}`);
}

function run(label: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  const started = Date.now();
  const result = spawnSync('npx', args, { cwd, env, encoding: 'utf8' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`-- ${label}: exit ${result.status} in ${seconds} s`);
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

function prebuild(platform: 'android' | 'ios', cwd: string, env: NodeJS.ProcessEnv): void {
  const args = ['expo', 'prebuild', '--platform', platform, '--no-install'];
  const result = run(`expo prebuild --platform ${platform}`, args, cwd, env);
  if (result.status !== 0) {
    console.error(result.output);
    throw new Error(`expo prebuild failed for ${platform}`);
  }
}

type Attributes = Record<string, string | undefined>;
type Node = { $?: Attributes; _?: string; [child: string]: unknown };

function children(node: unknown, name: string): Node[] {
  const list = (node as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(list) ? (list as Node[]) : [];
}

async function readXml(file: string): Promise<Node> {
  return (await XML.readXMLAsync({ path: file })) as unknown as Node;
}

/** Every permission a native library in node_modules asks for in its own manifest. */
async function libraryPermissions(): Promise<Map<string, string[]>> {
  const found = new Map<string, string[]>();
  const modules = path.join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  for (const name of packages) {
    const manifest = path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    const root = (await readXml(manifest)).manifest;
    const entries = [
      ...children(root, 'uses-permission'),
      ...children(root, 'uses-permission-sdk-23'),
    ];
    for (const entry of entries) {
      const permission = entry.$?.['android:name'];
      if (permission) found.set(permission, [...(found.get(permission) ?? []), name]);
    }
  }
  return found;
}

function pngHasAlpha(file: string): boolean {
  // IHDR colour type: 4 (grey + alpha) and 6 (RGBA) carry an alpha channel.
  const colourType = readFileSync(file)[25];
  return colourType === 4 || colourType === 6;
}

function checkEasProfiles(): Record<string, string> {
  const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
    build?: Record<string, { env?: Record<string, string> }>;
  };
  const sites: string[] = [];
  for (const profile of ['development', 'preview', 'production']) {
    const site = eas.build?.[profile]?.env?.LUMAVEN_SITE_URL;
    let valid = false;
    try {
      valid = site !== undefined && siteUrlSetting(site) === site;
    } catch {
      valid = false;
    }
    check(`eas.json ${profile}: LUMAVEN_SITE_URL is an https origin`, valid, site ?? 'missing');
    if (site) sites.push(site);
  }
  check('eas.json: each profile has its own site', new Set(sites).size === 3, sites);
  const production = eas.build?.production?.env ?? {};
  const host = production.LUMAVEN_SITE_URL ? new URL(production.LUMAVEN_SITE_URL).hostname : '';
  check(
    'eas.json production: site is not loopback',
    host !== '' && host !== 'localhost' && !host.startsWith('127.'),
    host,
  );
  return production;
}

async function checkAndroid(project: string): Promise<void> {
  const app = path.join(project, 'android', 'app');
  const main = path.join(app, 'src', 'main');
  const res = path.join(main, 'res');
  const gradle = readFileSync(path.join(app, 'build.gradle'), 'utf8');
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  check('android applicationId', applicationId === APP_ID, applicationId ?? 'missing');
  const versionCode = /versionCode\s+(\d+)/.exec(gradle)?.[1];
  check('android versionCode', versionCode === BUILD_NUMBER, versionCode ?? 'missing');
  const versionName = /versionName\s+"([^"]+)"/.exec(gradle)?.[1];
  check('android versionName', versionName === VERSION, versionName ?? 'missing');

  const strings = children(
    (await readXml(path.join(res, 'values', 'strings.xml'))).resources,
    'string',
  );
  const appName = strings.find((s) => s.$?.name === 'app_name')?._;
  check('android app name (strings.xml app_name)', appName === NAME, appName ?? 'missing');

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  const kept = permissions
    .filter((p) => (p as Attributes)['tools:node'] !== 'remove')
    .map((p) => p['android:name']);
  const removed = new Set(
    permissions
      .filter((p) => (p as Attributes)['tools:node'] === 'remove')
      .map((p) => p['android:name']),
  );
  check('android permissions requested', kept.length === 1 && kept[0] === INTERNET, kept);
  note('android permissions removed at build time', [...removed]);
  for (const [permission, owners] of await libraryPermissions()) {
    if (permission === INTERNET) continue;
    check(
      `android library permission removed (${owners.join(', ')})`,
      removed.has(permission),
      permission,
    );
  }
  for (const permission of BLOCKED_PERMISSIONS) {
    check('android blocked permission in manifest', removed.has(permission), permission);
  }

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Attributes;
  const expect = (attribute: string, value: string | undefined) =>
    check(
      `android <application ${attribute}>`,
      application[attribute] === value,
      application[attribute] ?? 'absent',
    );
  expect('android:label', '@string/app_name');
  expect('android:usesCleartextTraffic', 'false');
  // A network security config could allow cleartext per domain behind the flag above.
  expect('android:networkSecurityConfig', undefined);
  expect('android:supportsRtl', 'true');
  expect('android:allowBackup', 'false');
  expect('android:fullBackupContent', '@xml/secure_store_backup_rules');
  expect('android:dataExtractionRules', '@xml/secure_store_data_extraction_rules');
  expect('android:enableOnBackInvokedCallback', 'false');
  expect('android:debuggable', undefined);
  const debug = readFileSync(path.join(app, 'src', 'debug', 'AndroidManifest.xml'), 'utf8');
  note(
    'android debug builds only (Metro)',
    /usesCleartextTraffic="true"/.test(debug) ? 'usesCleartextTraffic true' : 'no cleartext',
  );

  // The rule files come with expo-secure-store; the secure store's file must be left out of
  // every kind of backup and transfer they describe.
  const rules = path.join(ROOT, 'node_modules/expo-secure-store/android/src/main/res/xml');
  const excludesStore = (section: unknown) =>
    children(section, 'exclude').some(
      (e) => e.$?.domain === 'sharedpref' && e.$?.path === 'SecureStore',
    );
  const fullBackup = (await readXml(path.join(rules, 'secure_store_backup_rules.xml')))[
    'full-backup-content'
  ];
  check(
    'android backup rules (Android 11 and older) exclude SecureStore',
    excludesStore(fullBackup),
    'sharedpref/SecureStore',
  );
  const extraction = (await readXml(path.join(rules, 'secure_store_data_extraction_rules.xml')))[
    'data-extraction-rules'
  ];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const parts = children(extraction, section);
    check(
      `android ${section} rules exclude SecureStore`,
      parts.length > 0 && parts.every(excludesStore),
      'sharedpref/SecureStore',
    );
  }

  const colors = Object.fromEntries(
    children((await readXml(path.join(res, 'values', 'colors.xml'))).resources, 'color').map(
      (c) => [c.$?.name, c._],
    ),
  );
  check(
    'android splash background colour',
    colors.splashscreen_background === PAGE,
    colors.splashscreen_background ?? 'missing',
  );
  check(
    'android adaptive icon background colour',
    colors.iconBackground === PAGE,
    colors.iconBackground ?? 'missing',
  );
  check(
    'android activity background colour (expo-system-ui)',
    colors.activityBackground === PAGE,
    colors.activityBackground ?? 'missing',
  );
  const uiStyle = strings.find((s) => s.$?.name === 'expo_system_ui_user_interface_style')?._;
  check('android dark whatever the system setting (expo-system-ui)', uiStyle === 'dark', uiStyle);
  const styles = children(
    (await readXml(path.join(res, 'values', 'styles.xml'))).resources,
    'style',
  );
  const splashItems = Object.fromEntries(
    children(
      styles.find((s) => s.$?.name === 'Theme.App.SplashScreen'),
      'item',
    ).map((i) => [i.$?.name, i._]),
  );
  check(
    'android splash background',
    splashItems.windowSplashScreenBackground === '@color/splashscreen_background',
    splashItems.windowSplashScreenBackground ?? 'missing',
  );
  check(
    'android splash mark',
    splashItems.windowSplashScreenAnimatedIcon === '@drawable/splashscreen_logo',
    splashItems.windowSplashScreenAnimatedIcon ?? 'missing',
  );
  const logos = readdirSync(res).filter((dir) =>
    existsSync(path.join(res, dir, 'splashscreen_logo.png')),
  );
  check('android splash mark at every density', logos.length === 5, logos);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$ as Attributes;
  check(
    'android main activity is upright',
    activity['android:screenOrientation'] === 'portrait',
    activity['android:screenOrientation'] ?? 'absent',
  );
  // patches/ keeps react-native-webview's Android view from saving files a page sends.
  const webViewManager = path.join(
    ROOT,
    'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
    'RNCWebViewManagerImpl.kt',
  );
  check(
    'android web views never download (patched react-native-webview)',
    readFileSync(webViewManager, 'utf8').includes('if (BLOCK_DOWNLOADS) return@DownloadListener'),
    'RNCWebViewManagerImpl.kt',
  );
  const adaptive = readFileSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  check(
    'android adaptive icon with foreground and monochrome layers',
    adaptive.includes('@mipmap/ic_launcher_foreground') &&
      adaptive.includes('@mipmap/ic_launcher_monochrome'),
    'mipmap-anydpi-v26/ic_launcher.xml',
  );
}

function checkIos(project: string): void {
  const ios = path.join(project, 'ios');
  const folder = readdirSync(ios).find((name) => existsSync(path.join(ios, name, 'Info.plist')));
  check('ios project folder', folder === NAME, folder ?? 'missing');
  if (!folder) return;
  const info = plist.parse(
    readFileSync(path.join(ios, folder, 'Info.plist'), 'utf8'),
  ) as PlistObject;
  const expect = (key: string, value: unknown) =>
    check(`ios Info.plist ${key}`, info[key] === value, info[key] ?? 'absent');
  expect('CFBundleDisplayName', NAME);
  expect('CFBundleIdentifier', '$(PRODUCT_BUNDLE_IDENTIFIER)');
  expect('CFBundleShortVersionString', VERSION);
  expect('CFBundleVersion', BUILD_NUMBER);
  expect('UIUserInterfaceStyle', 'Dark');
  expect('UILaunchStoryboardName', 'SplashScreen');
  expect('RCTRootViewBackgroundColor', argb(PAGE));
  expect('EXDefaultScreenOrientationMask', 'UIInterfaceOrientationMaskPortrait');
  const orientations = (info.UISupportedInterfaceOrientations ?? []) as string[];
  check(
    'ios full-screen video may turn to landscape',
    orientations.includes('UIInterfaceOrientationLandscapeLeft') &&
      orientations.includes('UIInterfaceOrientationLandscapeRight'),
    orientations,
  );

  const pbxproj = readFileSync(path.join(ios, `${folder}.xcodeproj`, 'project.pbxproj'), 'utf8');
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (m) => m[1],
  );
  check(
    'ios bundle identifier (project.pbxproj)',
    bundleIds.length > 0 && bundleIds.every((id) => id === APP_ID),
    [...new Set(bundleIds)],
  );

  // App Transport Security as Expo's template leaves it: https everywhere, nothing loosened.
  const ats = (info.NSAppTransportSecurity ?? {}) as PlistObject;
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ]) {
    check(`ios ATS ${key} is not true`, ats[key] !== true, ats[key] ?? 'absent');
  }
  check(
    'ios ATS release: no cleartext to local addresses',
    ats.NSAllowsLocalNetworking === undefined,
    ats.NSAllowsLocalNetworking ?? 'absent',
  );
  check(
    'ios ATS has no NSExceptionDomains',
    ats.NSExceptionDomains === undefined,
    ats.NSExceptionDomains ?? 'absent',
  );
  note('ios NSAppTransportSecurity', ats);
  const prompts = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  check('ios no permission prompts (NS…UsageDescription)', prompts.length === 0, prompts);

  check(
    'ios launch storyboard',
    existsSync(path.join(ios, folder, 'SplashScreen.storyboard')),
    'SplashScreen.storyboard',
  );
  const assets = path.join(ios, folder, 'Images.xcassets');
  const colorFile = path.join(assets, `${IOS_COLOR}.colorset`, 'Contents.json');
  const components = existsSync(colorFile)
    ? (
        JSON.parse(readFileSync(colorFile, 'utf8')) as {
          colors: { color: { components: Record<string, string> } }[];
        }
      ).colors[0]?.color.components
    : undefined;
  const hex = components
    ? `#${[components.red, components.green, components.blue]
        .map((c) =>
          // expo-splash-screen writes fractions of 1; a hand-made colour set may hold hex bytes.
          c.startsWith('0x')
            ? c.slice(2)
            : Math.round(Number(c) * 255)
                .toString(16)
                .padStart(2, '0'),
        )
        .join('')}`
    : 'missing';
  check('ios launch screen colour', hex.toUpperCase() === PAGE.toUpperCase(), hex);
  check(
    'ios launch screen image',
    existsSync(path.join(assets, `${IOS_IMAGE}.imageset`, 'image@3x.png')),
    `${IOS_IMAGE}.imageset`,
  );
  const iconDir = path.join(assets, 'AppIcon.appiconset');
  const icons = readdirSync(iconDir).filter((name) => name.endsWith('.png'));
  check(
    'ios app icon without alpha channel',
    icons.length > 0 && icons.every((name) => !pngHasAlpha(path.join(iconDir, name))),
    icons,
  );
}

async function main(): Promise<void> {
  const started = Date.now();
  const production = checkEasProfiles();
  const project = mkdtempSync(path.join(os.tmpdir(), 'lumaven-native-'));
  try {
    cpSync(ROOT, project, {
      recursive: true,
      filter: (source) => {
        const relative = path.relative(ROOT, source);
        if (relative === '') return true;
        if (SKIPPED_PATHS.has(relative)) return false;
        return !SKIPPED_ANYWHERE.has(path.basename(source));
      },
    });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    const env = {
      ...process.env,
      ...production,
      CI: '1',
      EXPO_OFFLINE: '1',
      EAS_BUILD_PROFILE: 'production',
      LUMAVEN_LOCAL_NETWORKING: '',
    };

    // A build against a plain-http site must stop with a message that says why.
    const http = run(
      'expo config with an http site',
      ['expo', 'config', '--type', 'public'],
      project,
      { ...env, LUMAVEN_SITE_URL: 'http://lumaven.example' },
    );
    check(
      'http site refused with a clear message',
      http.status !== 0 && http.output.includes('LUMAVEN_SITE_URL must use https'),
      http.output.split('\n').find((line) => line.includes('LUMAVEN_SITE_URL')) ??
        `exit ${http.status}`,
    );

    prebuild('android', project, env);
    await checkAndroid(project);
    prebuild('ios', project, env);
    checkIos(project);
  } finally {
    if (process.env.KEEP_NATIVE_CHECK) console.log(`kept ${project}`);
    else rmSync(project, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    misses === 0
      ? `native config: all checks passed (${seconds} s)`
      : `native config: ${misses} miss(es) (${seconds} s)`,
  );
  process.exit(misses === 0 ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
