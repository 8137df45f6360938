// `npm run check:native`: generates the native projects with `expo prebuild` in a temporary copy
// of the project and checks the settings that store and security reviews look at in the
// generated AndroidManifest.xml, Info.plist and resources. Prints what it found; exits 1 on a miss.
// The native folders are never written into the project itself.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist, { type PlistObject } from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';

import {
  ANDROID_PERMISSIONS,
  APP_ID,
  BLOCKED_PERMISSIONS,
  DEMO_SITE_URL,
  easProjectId,
  IPAD_ORIENTATIONS,
  SITE_LINK_PREFIXES,
} from '../app.config';
import { TRACKING_DOMAINS } from '../src/analytics/tracking-services';
import SYSTEM_TEXTS from '../src/system-texts.json';

/**
 * Taken from the script's own folder, so the check gives the same result from any working
 * directory. Library sources, eas.json and the splash source are read under this path; generated
 * native files are read from the temporary copy.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * This one string is compared with the app's display name and also builds paths such as
 * ios/NAME/Info.plist and NAME.xcodeproj. If the name in the app config changes without it, those
 * path look-ups break along with the name checks.
 */
const NAME = 'LUMAVEN';
/**
 * Android's colour resources are compared with this string as it stands, so the upper-case C in it
 * counts. The iOS launch colour is compared after both sides are put in upper case.
 */
const PAGE = '#09090C';
const VERSION = '1.0.0';
/**
 * Text, not a number: versionCode is cut out of build.gradle as text and CFBundleVersion is a
 * string in Info.plist, and both are compared with ===.
 */
const BUILD_NUMBER = '1';
// The names expo-splash-screen gives the launch screen's colour and mark.
const IOS_COLOR = 'SplashScreenBackground';
const IOS_IMAGE = 'SplashScreenLogo';
const SPLASH_SOURCE = 'assets/splash-icon.png';
/** "#RRGGBB" as the opaque ARGB integer Info.plist keeps for a colour. */
const argb = (hex: string) => 0xff000000 + parseInt(hex.slice(1), 16);
// What a copy leaves out: dependencies (linked instead), history, outputs and native folders.
const SKIPPED_PATHS = new Set(
  ['android', 'ios', 'dist', '.expo', 'coverage', '.demo-site', 'web-build', 'screenshots'].concat(
    path.join('e2e', 'artifacts'),
  ),
);
/**
 * Matched against the last part of a path, at whatever depth. SKIPPED_PATHS is matched against the
 * whole path from the project root instead, so a root `ios` folder is left out while one at
 * plugins/ios would still be copied.
 */
const SKIPPED_ANYWHERE = new Set(['node_modules', '.git']);
// The project's own Node, which every native build step must run on (plugins/project-node.ts).
const PROJECT_NODE = realpathSync(path.join(ROOT, 'node_modules', '.bin', 'node'));
/**
 * The leading "v" is added because `node --version` prints one and package.json does not: "20.1.0"
 * there has to be compared as "v20.1.0".
 */
const PROJECT_NODE_VERSION = `v${
  (
    JSON.parse(readFileSync(path.join(ROOT, 'node_modules/node/package.json'), 'utf8')) as {
      version: string;
    }
  ).version
}`;
/**
 * checkEasProfiles expects each of these names twice in eas.json: as the profile's EAS environment
 * and as its update channel.
 */
const PROFILES = ['development', 'preview', 'production'] as const;
const LANGUAGES = ['ar', 'en'];
/** The site the release projects are generated for: the one given, or a public stand-in. */
const RELEASE_SITE = process.env.LUMAVEN_SITE_URL || 'https://www.example.com';
// Reasons that only a library may give for its own wrappers (file timestamps, user defaults).
const LIBRARY_ONLY_REASONS = new Set(['0A2A.1', 'C56D.1']);
/** A command naming `node` itself, which runs whatever Node is first on PATH. */
const BARE_NODE = /["']node["']\s*,/;

/**
 * Shared by the whole run. check() adds to it instead of throwing, so one run reports every value
 * that differs, and main turns the total into the exit code at the end.
 */
let misses = 0;
/**
 * For facts worth printing that have no right or wrong value; it leaves `misses` alone, so a note
 * cannot fail the run.
 */
function note(what: string, found: unknown): void {
  console.log(`info ${what}: ${JSON.stringify(found)}`);
}

/**
 * The caller decides `pass`; `found` is just what gets printed, so a wrong `found` misleads the
 * reader but does not change the result. Strings are printed bare, everything else as JSON, which
 * keeps lists and booleans readable.
 */
function check(what: string, pass: boolean, found: unknown): void {
  if (!pass) misses += 1;
  const shown = typeof found === 'string' ? found : JSON.stringify(found);
  console.log(`${pass ? 'ok  ' : 'MISS'} ${what}: ${shown}`);
}

/**
 * Blocks until the command ends and does not throw when it fails; callers must look at `status`.
 * That is null when the command could not start or was killed by a signal, which is why they
 * compare with 0 and not with 1. `env` replaces the inherited environment as a whole.
 */
function run(label: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  const started = Date.now();
  const result = spawnSync('npx', args, { cwd, env, encoding: 'utf8' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`-- ${label}: exit ${result.status} in ${seconds} s`);
  // Both streams are joined because a tool may print its error on either one, and messageLine
  // searches them as one text.
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

/** The version a Node binary reports, or why it could not run. */
function nodeVersion(binary: string): string {
  // A binary that cannot be started gives status null and an `error`; its text goes into the
  // result so that the printed line tells why the version did not match.
  const result = spawnSync(binary, ['--version'], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : `does not run (${String(result.error)})`;
}

/**
 * Both the path and the reported version must match. PROJECT_NODE is fully resolved, so callers
 * have to pass a resolved path: a symlink to the same binary would count as a miss. An empty
 * string means the caller found no Node and fails as "none".
 */
function checkProjectNode(what: string, binary: string): void {
  const version = binary ? nodeVersion(binary) : 'none';
  check(
    `${what} is the project's Node ${PROJECT_NODE_VERSION}`,
    binary === PROJECT_NODE && version === PROJECT_NODE_VERSION,
    `${binary || 'none'} (${version})`,
  );
}

/** The `node` a build that `android/gradlew` starts finds on PATH, resolved; '' if none. */
function gradlewNode(project: string): string {
  // A throwaway JAVA_HOME. The wrapper script starts $JAVA_HOME/bin/java, so putting a small shell
  // script there shows the PATH that gradlew has set up by then, without a JDK and without Gradle
  // itself running.
  const java = mkdtempSync(path.join(os.tmpdir(), 'lumaven-java-'));
  try {
    mkdirSync(path.join(java, 'bin'));
    // The file needs its execute bit, or gradlew rejects this JAVA_HOME. `command -v node` prints
    // the path it finds and exits non-zero when there is none, which then comes back as the empty
    // string.
    writeFileSync(path.join(java, 'bin', 'java'), '#!/bin/sh\ncommand -v node\n', { mode: 0o755 });
    const android = path.join(project, 'android');
    // The environment is written out in full and does not take over this process's PATH. Under
    // `npm run` that PATH begins with node_modules/.bin, so the project's Node would be found even
    // if gradlew did nothing to put it there.
    const result = spawnSync(path.join(android, 'gradlew'), ['--version'], {
      cwd: android,
      encoding: 'utf8',
      env: {
        NODE_ENV: process.env.NODE_ENV,
        PATH: '/usr/local/bin:/usr/bin:/bin',
        JAVA_HOME: java,
        HOME: os.homedir(),
      },
    });
    const found = result.status === 0 ? result.stdout.trim() : '';
    // Resolving symlinks makes the path comparable with PROJECT_NODE. Output that is no existing
    // path is returned unchanged, so it shows up in the printed line of the miss.
    return found && existsSync(found) ? realpathSync(found) : found;
  } finally {
    rmSync(java, { recursive: true, force: true });
  }
}

function prebuild(platform: 'android' | 'ios', cwd: string, env: NodeJS.ProcessEnv): void {
  // Nothing needs installing: node_modules is already linked into the copy, and the checks read
  // the generated files without building them.
  const args = ['expo', 'prebuild', '--platform', platform, '--no-install'];
  const result = run(`expo prebuild --platform ${platform}`, args, cwd, env);
  // Throws where other findings are counted, because the checks that follow read files this step
  // should have written. The error passes through main's clean-up and ends the run with exit code
  // 1.
  if (result.status !== 0) {
    console.error(result.output);
    throw new Error(`expo prebuild failed for ${platform}`);
  }
}

type Attributes = Record<string, string | undefined>;
/**
 * The shape the XML reader gives an element: `$` holds its attributes, `_` its text, and each
 * child element's name leads to an array, even when there is just one such child.
 */
type Node = { $?: Attributes; _?: string; [child: string]: unknown };

/**
 * Gives an empty list when the node is undefined or has no such child, so look-ups can be chained
 * without guards. Callers that use every() on the result must test its length too, since every()
 * is true for an empty list.
 */
function children(node: unknown, name: string): Node[] {
  const list = (node as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(list) ? (list as Node[]) : [];
}

async function readXml(file: string): Promise<Node> {
  return (await XML.readXMLAsync({ path: file })) as unknown as Node;
}

/** Every permission a native library in node_modules asks for in its own manifest. */
async function libraryPermissions(): Promise<Map<string, string[]>> {
  // Maps a permission to the packages that ask for it, so that a miss can name the libraries
  // behind it.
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
    // A permission can be requested through either of two tags; the second applies from Android 6
    // (API 23) on. Both end up in the merged manifest, so both are collected.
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

/** A PNG's width from its IHDR chunk. */
function pngWidth(file: string): number {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte name.
  // The width follows at 8 + 4 + 4 = 16, as a big-endian 32-bit number.
  return readFileSync(file).readUInt32BE(16);
}

function pngHasAlpha(file: string): boolean {
  // IHDR colour type: 4 (grey + alpha) and 6 (RGBA) carry an alpha channel.
  const colourType = readFileSync(file)[25];
  // Byte 25 comes after the width and height (bytes 16 to 23) and the bit depth (byte 24).
  return colourType === 4 || colourType === 6;
}

/**
 * All fields are optional so that an entry lacking one is reported as "absent" by the checks
 * instead of stopping the script.
 */
type EasProfile = {
  environment?: string;
  channel?: string;
  env?: Record<string, string>;
  autoIncrement?: boolean;
};

/** eas.json: build numbers kept by EAS, and each profile's site from its EAS environment. */
function checkEasProfiles(): void {
  const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
    cli?: { appVersionSource?: string };
    build?: Record<string, EasProfile>;
  };
  check(
    'eas.json: EAS keeps the build numbers (appVersionSource remote)',
    eas.cli?.appVersionSource === 'remote',
    eas.cli?.appVersionSource ?? 'absent',
  );
  for (const profile of PROFILES) {
    // A profile that eas.json does not have becomes an empty entry: its environment and channel
    // checks then miss, while the check that it names no site passes.
    const entry = eas.build?.[profile] ?? {};
    check(
      `eas.json ${profile}: reads the EAS "${profile}" environment`,
      entry.environment === profile,
      entry.environment ?? 'absent',
    );
    check(
      `eas.json ${profile}: its own update channel`,
      entry.channel === profile,
      entry.channel ?? 'absent',
    );
    // The site is an EAS environment variable (eas env:create), never a value written here.
    const written = entry.env?.LUMAVEN_SITE_URL;
    // Compared with undefined, so even an empty LUMAVEN_SITE_URL written in the profile counts as
    // a miss.
    check(`eas.json ${profile}: names no site itself`, written === undefined, written ?? 'none');
  }
  const production = eas.build?.production?.autoIncrement;
  check('eas.json production: autoIncrement', production === true, production ?? 'absent');
}

/**
 * Needs the Android prebuild to have run on `project`. Generated files come from there, while the
 * backup rules, the splash source and the patched web view sources are read from the real project
 * under ROOT.
 */
async function checkAndroid(project: string): Promise<void> {
  const app = path.join(project, 'android', 'app');
  const main = path.join(app, 'src', 'main');
  const res = path.join(main, 'res');
  // build.gradle is a script, not data, so its values are cut out with regular expressions. A
  // pattern that finds nothing gives undefined, which is reported as "missing" and counted.
  const gradle = readFileSync(path.join(app, 'build.gradle'), 'utf8');
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  check('android applicationId', applicationId === APP_ID, applicationId ?? 'missing');
  const versionCode = /versionCode\s+(\d+)/.exec(gradle)?.[1];
  check('android versionCode', versionCode === BUILD_NUMBER, versionCode ?? 'missing');
  const versionName = /versionName\s+"([^"]+)"/.exec(gradle)?.[1];
  check('android versionName', versionName === VERSION, versionName ?? 'missing');

  // Gradle's bundle and codegen tasks, and the build scripts' own look-ups, on the project's Node.
  const reactBlock = /^react \{[\s\S]*?^\}/m.exec(gradle)?.[0] ?? '';
  // The block runs from a line starting with `react {` to the first closing brace in column one,
  // so indented inner braces do not end it. The pattern then wants a list of exactly one
  // single-quoted path; extra arguments or a commented-out line do not match and the result is
  // "none".
  const nodeCommand = /^\s*nodeExecutableAndArgs = \['([^']+)'\]/m.exec(reactBlock)?.[1] ?? '';
  checkProjectNode('android react { nodeExecutableAndArgs }', nodeCommand);
  // What the Gradle plugins and the libraries' build scripts run as `node`: the PATH of the build
  // the wrapper starts, with the system's own directories first, as a stand-in `java` sees it.
  checkProjectNode("android gradlew's builds: `node` on PATH", gradlewNode(project));
  const settings = readFileSync(path.join(project, 'android', 'settings.gradle'), 'utf8');
  for (const [file, text] of [
    ['app/build.gradle', gradle],
    ['settings.gradle', settings],
  ]) {
    // Catches a command list such as ["node", "--print"] but not ["/opt/node", "--print"], since
    // the quote has to stand directly before `node`. The matching lines themselves are printed,
    // which shows where the bare command is.
    const bare = text.split('\n').filter((line) => BARE_NODE.test(line));
    check(`android ${file} runs no \`node\` from PATH`, bare.length === 0, bare);
  }

  // Read once and used twice: here for the app's name and further down for the interface style of
  // expo-system-ui.
  const strings = children(
    (await readXml(path.join(res, 'values', 'strings.xml'))).resources,
    'string',
  );
  const appName = strings.find((s) => s.$?.name === 'app_name')?._;
  check('android app name (strings.xml app_name)', appName === NAME, appName ?? 'missing');

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  // An entry marked tools:node="remove" is no request: it tells Android's manifest merger to drop
  // that permission when a library brings it. The entries are therefore split into those the app
  // asks for and those it strips.
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  const kept = permissions
    .filter((p) => (p as Attributes)['tools:node'] !== 'remove')
    .map((p) => p['android:name']);
  const removed = new Set(
    permissions
      .filter((p) => (p as Attributes)['tools:node'] === 'remove')
      .map((p) => p['android:name']),
  );
  // Both lists are sorted copies, so order is irrelevant, but the match is otherwise exact: an
  // extra, a lacking or a repeated permission each make a miss.
  check(
    'android permissions requested: the network and the reminders',
    JSON.stringify([...kept].sort()) === JSON.stringify([...ANDROID_PERMISSIONS].sort()),
    kept,
  );
  note('android permissions removed at build time', [...removed]);
  // The merger adds a library's permissions to the app unless the app's manifest removes them. So
  // a permission found in node_modules must either be one the app wants or carry a removal entry;
  // a newly installed library that asks for another one turns up here.
  for (const [permission, owners] of await libraryPermissions()) {
    if (ANDROID_PERMISSIONS.includes(permission)) continue;
    check(
      `android library permission removed (${owners.join(', ')})`,
      removed.has(permission),
      permission,
    );
  }
  // Checked apart from the loop above, because these removals must be in the manifest whether or
  // not a package in node_modules asks for the permission itself.
  for (const permission of BLOCKED_PERMISSIONS) {
    check('android blocked permission in manifest', removed.has(permission), permission);
  }

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Attributes;
  // Passing undefined as the value means the attribute has to be absent; any written value,
  // "false" included, is then a miss.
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
  // These rules matter even with allowBackup off: from Android 12 on, that flag does not stop
  // device-to-device transfer on every phone. The first file serves older versions, the second
  // Android 12 and later.
  expect('android:fullBackupContent', '@xml/secure_store_backup_rules');
  expect('android:dataExtractionRules', '@xml/secure_store_data_extraction_rules');
  expect('android:enableOnBackInvokedCallback', 'false');
  // Left out of the main manifest so that the build type decides it: debug builds get the flag,
  // release builds do not.
  expect('android:debuggable', undefined);
  // The debug manifest is merged over the main one in debug builds alone. Cleartext there does not
  // touch the release setting checked above, so it is just noted.
  const debug = readFileSync(path.join(app, 'src', 'debug', 'AndroidManifest.xml'), 'utf8');
  note(
    'android debug builds only (Metro)',
    /usesCleartextTraffic="true"/.test(debug) ? 'usesCleartextTraffic true' : 'no cleartext',
  );

  // The rule files come with expo-secure-store; the secure store's file must be left out of
  // every kind of backup and transfer they describe.
  const rules = path.join(ROOT, 'node_modules/expo-secure-store/android/src/main/res/xml');
  // Works on any element that can hold <exclude> children, and is used for the old single-section
  // file and for both sections of the newer one.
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
    // Each section may occur more than once and all occurrences must exclude the store. The length
    // test keeps a file without the section from passing, as every() on an empty list is true.
    const parts = children(extraction, section);
    check(
      `android ${section} rules exclude SecureStore`,
      parts.length > 0 && parts.every(excludesStore),
      'sharedpref/SecureStore',
    );
  }

  // Turns the list of colour elements into a name-to-value object, so that the three checks below
  // can look colours up by name.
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
  // If the splash theme does not exist, find() gives undefined, children() gives an empty list,
  // and both checks below report "missing".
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
  // Collects the resource folders that hold the image, for instance drawable-hdpi. The check after
  // it wants exactly five of them, one for each density from mdpi to xxxhdpi.
  const logos = readdirSync(res).filter((dir) =>
    existsSync(path.join(res, dir, 'splashscreen_logo.png')),
  );
  check('android splash mark at every density', logos.length === 5, logos);
  // Android 12's launch icon is 288 dp, 1152 px at 4x: a smaller source would be stretched.
  const largest = Math.max(
    0,
    ...logos.map((dir) => pngWidth(path.join(res, dir, 'splashscreen_logo.png'))),
  );
  // With an 1152 px logo, a 1024 px source fails because 1024 >= 1152 is false, while a 1152 px
  // source passes. If no logo was found, `largest` is 0 and the first half of the condition
  // already fails.
  const source = pngWidth(path.join(ROOT, SPLASH_SOURCE));
  check(
    'android launch icon only scaled down from its source (1152 px or more)',
    largest >= 1152 && source >= largest,
    `${SPLASH_SOURCE} ${source} px, largest splashscreen_logo.png ${largest} px`,
  );
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$ as Attributes;
  check(
    'android main activity is upright',
    activity['android:screenOrientation'] === 'portrait',
    activity['android:screenOrientation'] ?? 'absent',
  );
  // patches/ changes react-native-webview's Android view: it saves no file a page sends, the
  // navigation filter of a view that filters fails closed, and the token script runs at
  // document start. `npm run check:android-sources` compiles the patched files.
  const webViewSource = (name: string) =>
    readFileSync(
      path.join(
        ROOT,
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
        name,
      ),
      'utf8',
    );
  // This and the following web view checks look for exact pieces of source text in the installed
  // package. They fail when the patch was not applied, and also when a reworded patch or a new
  // library release changes those lines, in which case the strings here must follow.
  check(
    'android web views never download (patched react-native-webview)',
    webViewSource('RNCWebViewManagerImpl.kt').includes(
      'if (BLOCK_DOWNLOADS) return@DownloadListener',
    ),
    'RNCWebViewManagerImpl.kt',
  );
  // All six strings must be present, because each stands for one part of the filter's behaviour
  // and a half-applied patch would still contain some of them.
  const client = webViewSource('RNCWebViewClient.java');
  check(
    'android navigation filter: no answer in time refuses in a view that filters and tells it, the main-frame flag is passed, a form post to another host than the page\'s or its "www." form is refused (patched react-native-webview)',
    client.includes('if (rncWebView.refuseNavigationOnTimeout) {') &&
      client.includes('rncWebView.dispatchNavigationTimeout(url, isMainFrame);') &&
      client.includes('refusing the navigation.");') &&
      client.includes('event.putBoolean("isTopFrame", isMainFrame);') &&
      client.includes('!sameSite(pageHost, host)') &&
      client.includes('Refused a form post to another host.'),
    'RNCWebViewClient.java',
  );
  // The library has one view manager source per React Native architecture, and a build compiles
  // one of the two. The property must be declared in both, or it would be unknown in builds of the
  // other architecture.
  const managers = ['newarch', 'oldarch'].filter((arch) =>
    readFileSync(
      path.join(
        ROOT,
        'node_modules/react-native-webview/android/src',
        arch,
        'com/reactnativecommunity/webview/RNCWebViewManager.java',
      ),
      'utf8',
    ).includes('@ReactProp(name = "refuseNavigationOnTimeout")'),
  );
  check(
    'android both view managers take refuseNavigationOnTimeout (patched react-native-webview)',
    managers.length === 2,
    managers,
  );
  check(
    'android "before content" script at document start for its origins (patched react-native-webview)',
    webViewSource('RNCWebView.java').includes('WebViewCompat.addDocumentStartJavaScript('),
    'RNCWebView.java',
  );
  // Checks that the icon's XML names both layers; the images behind those names are not opened.
  const adaptive = readFileSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  check(
    'android adaptive icon with foreground and monochrome layers',
    adaptive.includes('@mipmap/ic_launcher_foreground') &&
      adaptive.includes('@mipmap/ic_launcher_monochrome'),
    'mipmap-anydpi-v26/ic_launcher.xml',
  );
}

/** The site's https addresses that the app opens: verified on Android, associated on iOS. */
async function checkVerifiedLinks(project: string): Promise<void> {
  const host = new URL(RELEASE_SITE).hostname;
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest) as unknown as Node;
  const filters = children(activity, 'intent-filter');
  const data = (filter: Node) => children(filter, 'data').map((entry) => entry.$ ?? {});
  const https = filters.filter((filter) =>
    data(filter).some((entry) => entry['android:scheme'] === 'https'),
  );
  const verified = https.filter((filter) => filter.$?.['android:autoVerify'] === 'true');
  // Exactly one https filter, and that one verified. A second https filter, verified or not, is a
  // miss, since the checks below look at a single filter.
  check(
    'android https links in one filter with autoVerify',
    https.length === 1 && verified.length === 1,
    `${https.length} https filter(s), ${verified.length} verified`,
  );
  const filter = verified[0];
  // Without a verified filter the check above has already counted the miss, so the details are
  // skipped instead of adding follow-on misses.
  if (filter) {
    const names = (name: string) =>
      children(filter, name).map((entry) => entry.$?.['android:name'] ?? '');
    // The action list must be VIEW and nothing else, as join() would add a comma for a second one.
    // The categories must include both names but may hold more.
    check(
      'android verified links: VIEW, BROWSABLE and DEFAULT',
      names('action').join() === 'android.intent.action.VIEW' &&
        ['BROWSABLE', 'DEFAULT'].every((c) =>
          names('category').includes(`android.intent.category.${c}`),
        ),
      [...names('action'), ...names('category')],
    );
    // An entry has to consist of scheme, host and pathPrefix and no fourth attribute. The count of
    // three keys turns away additions such as a port or a path pattern, which would change what
    // the entry matches.
    const entries = data(filter);
    // Every entry names the path it claims: one without would hand the app the whole site.
    const stray = entries.filter(
      (entry) =>
        entry['android:scheme'] !== 'https' ||
        entry['android:host'] !== host ||
        !SITE_LINK_PREFIXES.includes(entry['android:pathPrefix'] ?? '') ||
        Object.keys(entry).length !== 3,
    );
    check(
      `android verified links: https on ${host}, the app's paths only`,
      stray.length === 0,
      stray,
    );
    // The counterpart of the check above: that one finds entries that claim too much, this one
    // finds app paths that no entry claims. A set is used so that a repeated prefix counts once in
    // the printed number.
    const prefixes = new Set(entries.map((entry) => entry['android:pathPrefix']));
    check(
      'android verified links: every path the app opens',
      SITE_LINK_PREFIXES.every((prefix) => prefixes.has(prefix)),
      `${prefixes.size} of ${SITE_LINK_PREFIXES.length} prefixes`,
    );
  }

  const ios = path.join(project, 'ios');
  const entitlementsFile = path.join(ios, NAME, `${NAME}.entitlements`);
  // A project without the file is read as having no entitlements. The associated domains check
  // then misses, while the push check passes, since absence is what it wants.
  const entitlements = existsSync(entitlementsFile)
    ? (plist.parse(readFileSync(entitlementsFile, 'utf8')) as PlistObject)
    : {};
  const domains = entitlements['com.apple.developer.associated-domains'] ?? 'absent';
  // Compared as JSON text, so the list must hold this single entry; a second domain is a miss as
  // well.
  check(
    `ios associated domains: applinks:${host} only`,
    JSON.stringify(domains) === JSON.stringify([`applinks:${host}`]),
    domains,
  );
  // Reminders are local notifications: no push.
  check(
    'ios no push entitlement (aps-environment)',
    entitlements['aps-environment'] === undefined,
    entitlements['aps-environment'] ?? 'absent',
  );
  const pbxproj = readFileSync(path.join(ios, `${NAME}.xcodeproj`, 'project.pbxproj'), 'utf8');
  // The setting occurs once per build configuration, with or without quotes, and all occurrences
  // must agree. The length test is needed because every() would also accept a project that sets no
  // entitlements file at all.
  const signed = [...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/g)].map((m) => m[1]);
  check(
    'ios app signed with those entitlements',
    signed.length > 0 && signed.every((file) => file === `${NAME}/${NAME}.entitlements`),
    [...new Set(signed)],
  );
}

/**
 * Over-the-air updates: on, from the EAS project's address, for the native code's fingerprint,
 * and never waited for at launch (the app asks after its first screen).
 */
async function checkUpdates(project: string): Promise<void> {
  // The project id is worked out from this process's environment, which main also copies into the
  // environment of the prebuild.
  const url = `https://u.expo.dev/${easProjectId(process.env)}`;
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // Strips the common prefix, so that expo.modules.updates.ENABLED can be read as meta.ENABLED.
  // Entries of other libraries stay in the object under their full names.
  const meta = Object.fromEntries(
    (application['meta-data'] ?? []).map((entry) => [
      entry.$['android:name'].replace('expo.modules.updates.', ''),
      entry.$['android:value'],
    ]),
  );
  const strings = children(
    (await readXml(path.join(project, 'android/app/src/main/res/values/strings.xml'))).resources,
    'string',
  );
  // The manifest may hold the version itself or a reference to a string resource. In the second
  // case the text is looked up in strings.xml, so that both forms are compared by their real
  // value.
  const runtime =
    meta.EXPO_RUNTIME_VERSION === '@string/expo_runtime_version'
      ? strings.find((entry) => entry.$?.name === 'expo_runtime_version')?._
      : meta.EXPO_RUNTIME_VERSION;
  const expo = path.join(project, 'ios', NAME, 'Supporting', 'Expo.plist');
  const ios = existsSync(expo) ? (plist.parse(readFileSync(expo, 'utf8')) as PlistObject) : {};
  // [what, Android's value, iOS's value, expected]
  const rows: [string, unknown, unknown, unknown][] = [
    ['on', meta.ENABLED, ios.EXUpdatesEnabled, true],
    ['from the EAS project', meta.EXPO_UPDATE_URL, ios.EXUpdatesURL, url],
    // What the fingerprint policy writes; the build puts the fingerprint itself in its place.
    ['runtime version by fingerprint', runtime, ios.EXUpdatesRuntimeVersion, 'file:fingerprint'],
    [
      'asked at launch only after a crash',
      meta.EXPO_UPDATES_CHECK_ON_LAUNCH,
      ios.EXUpdatesCheckOnLaunch,
      'ERROR_RECOVERY_ONLY',
    ],
    ['launch never waits for one', meta.EXPO_UPDATES_LAUNCH_WAIT_MS, ios.EXUpdatesLaunchWaitMs, 0],
  ];
  // Manifest values are text while a plist keeps its types. Android's "true" and "0" are therefore
  // compared as strings with true and 0, and iOS strictly: a plist string "true" would be a miss.
  // An absent Android value becomes "undefined", which equals none of the expected texts.
  for (const [what, android, apple, expected] of rows) {
    check(`android updates ${what}`, String(android) === String(expected), android ?? 'absent');
    check(`ios updates ${what} (Expo.plist)`, apple === expected, apple ?? 'absent');
  }
}

/** Tablets and large windows: resizable on Android, a native iPad app in every orientation. */
async function checkLargeScreens(project: string): Promise<void> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const android = {
    application: AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Attributes,
    'main activity': AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$ as Attributes,
  };
  // The attribute is checked on the application and on the activity separately, because an
  // activity's own value overrides the application's.
  for (const [what, attributes] of Object.entries(android)) {
    const value = attributes['android:resizeableActivity'];
    check(`android ${what} is resizable`, value === 'true', value ?? 'absent');
  }
  const ios = path.join(project, 'ios');
  const info = plist.parse(readFileSync(path.join(ios, NAME, 'Info.plist'), 'utf8')) as PlistObject;
  // iOS uses the key with the ~ipad suffix on iPads in place of the plain one, which checkIos
  // looks at for the phone.
  const ipad = (info['UISupportedInterfaceOrientations~ipad'] ?? []) as string[];
  check(
    'ios iPad takes every orientation',
    IPAD_ORIENTATIONS.every((o) => ipad.includes(o)),
    ipad,
  );
  // Split view needs an app built for iPad (device family 2) that does not ask for the full screen.
  check(
    'ios iPad multitasking allowed',
    info.UIRequiresFullScreen !== true,
    info.UIRequiresFullScreen ?? 'absent',
  );
  const pbxproj = readFileSync(path.join(ios, `${NAME}.xcodeproj`, 'project.pbxproj'), 'utf8');
  // Collects the value from all build configurations. Both must say "1,2" (iPhone and iPad), so a
  // project where just the debug configuration was changed is a miss.
  const families = [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = "?([^";]+)"?;/g)].map(
    (m) => m[1],
  );
  check(
    'ios built for iPhone and iPad (TARGETED_DEVICE_FAMILY 1,2)',
    families.length > 0 && families.every((family) => family === '1,2'),
    [...new Set(families)],
  );
}

/**
 * Playback outside the app: Android's player activity may go to picture-in-picture (expo-pip's
 * plugin, linked on Android only), iOS declares the audio background mode and nothing else, and
 * the reel's native pager is linked on both.
 */
async function checkPlaybackAway(project: string): Promise<void> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$ as Attributes;
  const pip = activity['android:supportsPictureInPicture'];
  check('android main activity supports picture-in-picture', pip === 'true', pip ?? 'absent');
  const drawable = path.join(project, 'android', 'app', 'src', 'main', 'res', 'drawable');
  // A project without a plain drawable folder has no such icons either, so that case gives an
  // empty list and passes.
  const icons = existsSync(drawable)
    ? readdirSync(drawable).filter((name) => name.startsWith('expo_pip_action_icon'))
    : [];
  check('android picture-in-picture writes no action icons', icons.length === 0, icons);
  const info = plist.parse(
    readFileSync(path.join(project, 'ios', NAME, 'Info.plist'), 'utf8'),
  ) as PlistObject;
  const modes = (info.UIBackgroundModes ?? []) as string[];
  check(
    'ios background mode is audio only (picture-in-picture and AirPlay play on)',
    modes.length === 1 && modes[0] === 'audio',
    modes,
  );
  for (const platform of ['android', 'apple'] as const) {
    const linked = linkedModules(project, platform);
    // The expected answer differs by platform: for Android includes() must be true, for Apple it
    // must be false. A failed autolinking run is kept apart as undefined and fails on both, or it
    // would look like "not linked" and pass for Apple.
    check(
      `${platform} ${platform === 'android' ? 'links' : 'does not link'} expo-pip`,
      linked !== undefined && linked.includes('expo-pip') === (platform === 'android'),
      linked === undefined
        ? 'autolinking failed'
        : linked.includes('expo-pip')
          ? 'linked'
          : 'not linked',
    );
  }
}

/** The Expo modules autolinking finds for a platform; undefined when it fails. */
function linkedModules(project: string, platform: 'android' | 'apple'): string[] | undefined {
  // Run inside the copy so that the copied package.json and its autolinking settings decide the
  // result; the packages are reached through the linked node_modules.
  const result = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
    { cwd: project, encoding: 'utf8' },
  );
  if (result.status !== 0) return undefined;
  return (
    JSON.parse(result.stdout || '{"modules":[]}') as { modules: { packageName: string }[] }
  ).modules.map((module) => module.packageName);
}

function checkIos(project: string): void {
  const ios = path.join(project, 'ios');
  // Searches for the folder holding Info.plist instead of assuming NAME, so that a wrong name is
  // one miss and the remaining checks can still run on the folder that exists.
  const folder = readdirSync(ios).find((name) => existsSync(path.join(ios, name, 'Info.plist')));
  check('ios project folder', folder === NAME, folder ?? 'missing');
  // Nothing below can be read without the folder, and the miss has been counted already.
  if (!folder) return;
  const info = plist.parse(
    readFileSync(path.join(ios, folder, 'Info.plist'), 'utf8'),
  ) as PlistObject;
  // Strict comparison, so the type counts too: CFBundleVersion must be the string "1", not an
  // integer.
  const expect = (key: string, value: unknown) =>
    check(`ios Info.plist ${key}`, info[key] === value, info[key] ?? 'absent');
  expect('CFBundleDisplayName', NAME);
  // Info.plist keeps Xcode's placeholder, which is filled in at build time. The real identifier is
  // checked further down in project.pbxproj.
  expect('CFBundleIdentifier', '$(PRODUCT_BUNDLE_IDENTIFIER)');
  expect('CFBundleShortVersionString', VERSION);
  expect('CFBundleVersion', BUILD_NUMBER);
  expect('UIUserInterfaceStyle', 'Dark');
  expect('UILaunchStoryboardName', 'SplashScreen');
  // For #09090C this is 4278190080 + 592140 = 4278782220. The sum stays positive, where a bitwise
  // OR in JavaScript would give a negative 32-bit number that does not equal the value in the
  // plist.
  expect('RCTRootViewBackgroundColor', argb(PAGE));
  expect('EXDefaultScreenOrientationMask', 'UIInterfaceOrientationMaskPortrait');
  // patches/: the navigation filter hears which frame a navigation is for, not an address match.
  const webView = readFileSync(
    path.join(ROOT, 'node_modules/react-native-webview/apple/RNCWebViewImpl.m'),
    'utf8',
  );
  check(
    'ios navigation filter: isTopFrame from the target frame (patched react-native-webview)',
    webView.includes(
      'BOOL isTopFrame = !hasTargetFrame || navigationAction.targetFrame.isMainFrame;',
    ),
    'RNCWebViewImpl.m',
  );
  // The portrait mask above sets how the app starts; iOS still refuses to turn to an orientation
  // that is not listed here, so both landscape directions must be declared for video to use them.
  const orientations = (info.UISupportedInterfaceOrientations ?? []) as string[];
  check(
    'ios full-screen video may turn to landscape',
    orientations.includes('UIInterfaceOrientationLandscapeLeft') &&
      orientations.includes('UIInterfaceOrientationLandscapeRight'),
    orientations,
  );

  const pbxproj = readFileSync(path.join(ios, `${folder}.xcodeproj`, 'project.pbxproj'), 'utf8');
  // Every configuration's identifier is compared, with or without quotes around it. The found list
  // is reduced to distinct values for printing.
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
  // These keys may be absent or false; just a literal true opens cleartext. The two checks after
  // the loop are stricter and want their keys to be absent altogether.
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
  // Finds prompt keys by their pattern and not from a fixed list, so a usage text that a newly
  // added library's plugin writes into Info.plist is noticed.
  const prompts = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  // App Tracking Transparency's, before the visit pixel runs outside tags; no other.
  check(
    'ios the only permission prompt is tracking (NS…UsageDescription)',
    prompts.length === 1 && prompts[0] === 'NSUserTrackingUsageDescription',
    prompts,
  );
  expect('NSUserTrackingUsageDescription', SYSTEM_TEXTS.trackingUsage.en);
  checkArabicTrackingText(path.join(ios, folder));

  check(
    'ios launch storyboard',
    existsSync(path.join(ios, folder, 'SplashScreen.storyboard')),
    'SplashScreen.storyboard',
  );
  const assets = path.join(ios, folder, 'Images.xcassets');
  const colorFile = path.join(assets, `${IOS_COLOR}.colorset`, 'Contents.json');
  // A colour set that was not generated leaves this undefined, and the colour is then reported as
  // "missing" instead of ending the run.
  const components = existsSync(colorFile)
    ? (
        JSON.parse(readFileSync(colorFile, 'utf8')) as {
          colors: { color: { components: Record<string, string> } }[];
        }
      ).colors[0]?.color.components
    : undefined;
  // Each channel becomes two hex digits. A fraction of 0.0353 times 255 rounds to 9, written "09"
  // thanks to the padding; 0.0471 gives 12, or "0c"; a byte written "0x0C" just loses its prefix.
  // Together they read #09090c, and the comparison below evens out the case.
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
  // The App Store does not accept an app icon with an alpha channel. An icon set without any PNG
  // fails as well, through the length test.
  check(
    'ios app icon without alpha channel',
    icons.length > 0 && icons.every((name) => !pngHasAlpha(path.join(iconDir, name))),
    icons,
  );

  expect('ITSAppUsesNonExemptEncryption', false);
  // These three get the folder and the project text found above, so they look at the same
  // generated project and do not search for it again.
  checkIosLanguages(path.join(ios, folder), info, pbxproj);
  checkPrivacyManifest(path.join(ios, folder), pbxproj);
  checkIosNode(ios);
}

/** The entries of a `.strings` file ("key" = "value";). */
function readStrings(file: string): Record<string, string> {
  // The pattern lets a backslash carry the next character with it, so an escaped quote inside a
  // text does not end the value early. For example, "a" = "say \"hi\""; yields the key a with the
  // value say "hi".
  const text = readFileSync(file, 'utf8');
  const unescape = (value: string) => value.replace(/\\n/g, '\n').replace(/\\(.)/g, '$1');
  return Object.fromEntries(
    [...text.matchAll(/"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)";/g)].map((m) => [
      unescape(m[1]),
      unescape(m[2]),
    ]),
  );
}

/** Arabic and English declared, each with the app's name and every permission prompt's reason. */
function checkIosLanguages(app: string, info: PlistObject, pbxproj: string): void {
  const declared = (info.CFBundleLocalizations ?? []) as string[];
  check(
    'ios declares Arabic and English (CFBundleLocalizations)',
    LANGUAGES.every((language) => declared.includes(language)),
    declared,
  );
  // Taken from Info.plist itself, so a prompt added later needs a text in both languages without a
  // change here.
  const prompts = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  for (const language of LANGUAGES) {
    // Written with a forward slash and not through path.join, because the same string is looked up
    // in project.pbxproj.
    const relative = `${language}.lproj/InfoPlist.strings`;
    const file = path.join(app, 'Supporting', relative);
    // A file that does not exist gives no texts, so the name and each prompt are reported as
    // "missing" one by one.
    const texts = existsSync(file) ? readStrings(file) : {};
    check(
      `ios ${relative} is a resource of the app`,
      existsSync(file) && pbxproj.includes(`path = "${relative}"`),
      existsSync(file) ? 'project.pbxproj' : 'missing',
    );
    check(
      `ios ${language} app name`,
      texts.CFBundleDisplayName === NAME,
      texts.CFBundleDisplayName ?? 'missing',
    );
    for (const key of prompts) {
      const value = texts[key] ?? '';
      // The Arabic reason in Arabic letters, not the English one copied over.
      const written = language === 'ar' ? /[\u0600-\u06FF]/.test(value) : value !== '';
      check(`ios ${language} text for ${key}`, written, value || 'missing');
    }
  }
}

/**
 * The tracking prompt in Arabic, where an Arabic locale is generated (Expo's `locales`, which
 * writes `ar.lproj/InfoPlist.strings`). Without one iOS shows the English text.
 */
function checkArabicTrackingText(app: string): void {
  // Searches the whole app folder, so it does not depend on where the locale files are placed.
  // path.join supplies the separator that the recursive listing uses.
  const strings = readdirSync(app, { recursive: true })
    .map(String)
    .find((file) => file.endsWith(path.join('ar.lproj', 'InfoPlist.strings')));
  // Just a note here; checkIosLanguages, called later from checkIos, counts a miss when the
  // language file is not in its place.
  if (!strings) {
    note('ios tracking prompt in Arabic', 'no ar.lproj/InfoPlist.strings (no Arabic locale)');
    return;
  }
  const text = readFileSync(path.join(app, strings), 'utf8');
  // The key may stand with or without quotes, and the value is taken up to the first quote that is
  // not escaped.
  const value = /"?NSUserTrackingUsageDescription"?\s*=\s*"((?:[^"\\]|\\.)*)"/.exec(text)?.[1];
  check(
    'ios tracking prompt in Arabic (ar.lproj/InfoPlist.strings)',
    value === SYSTEM_TEXTS.trackingUsage.ar,
    value ?? 'absent',
  );
}

/**
 * Android links no App Tracking Transparency code: its module brings Google's advertising-id
 * library, whose manifest asks for AD_ID, and Android never asks. iOS links it.
 */
function checkTrackingLinks(project: string): void {
  for (const platform of ['android', 'apple'] as const) {
    const result = spawnSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
      { cwd: project, encoding: 'utf8' },
    );
    const modules = (
      JSON.parse(result.stdout || '{"modules":[]}') as { modules: { packageName: string }[] }
    ).modules.map((module) => module.packageName);
    const linked = modules.includes('expo-tracking-transparency');
    // The exit status is part of the condition because a failed command with empty output falls
    // back to an empty module list, which on Android would otherwise look like the wanted "not
    // linked".
    check(
      `${platform} ${platform === 'apple' ? 'links' : 'does not link'} expo-tracking-transparency`,
      result.status === 0 && linked === (platform === 'apple'),
      linked ? 'linked' : 'not linked',
    );
  }
}

/**
 * Crash reports: without SENTRY_AUTH_TOKEN the builds upload nothing to Sentry (and do not fail
 * for it), and no auth token is written into the native projects.
 */
function checkCrashReportUploads(project: string): void {
  // Reads both native projects, so it has to come after both prebuilds. They ran with an empty
  // SENTRY_AUTH_TOKEN, the case whose generated settings are checked here.
  const gradle = readFileSync(path.join(project, 'android', 'app', 'build.gradle'), 'utf8');
  check(
    "android applies Sentry's Gradle step",
    /apply from: .*@sentry\/react-native\/package\.json.*sentry\.gradle/.test(gradle),
    'app/build.gradle',
  );
  check(
    'android uploads nothing to Sentry without SENTRY_AUTH_TOKEN',
    gradle.includes('project.ext.shouldSentryAutoUploadGeneral = { -> return false }'),
    'shouldSentryAutoUploadGeneral',
  );
  const pbxproj = readFileSync(
    path.join(project, 'ios', `${NAME}.xcodeproj`, 'project.pbxproj'),
    'utf8',
  );
  // Splitting gives one piece more than there are occurrences: two phases with the line make three
  // pieces, and 3 - 1 = 2 satisfies the check. Two are needed, one for the bundle phase and one
  // for the debug files phase.
  const uploadsOff = pbxproj.split('export SENTRY_DISABLE_AUTO_UPLOAD=true').length - 1;
  check(
    'ios bundle and debug-files phases upload nothing to Sentry without SENTRY_AUTH_TOKEN',
    pbxproj.includes('Upload Debug Symbols to Sentry') && uploadsOff >= 2,
    `${uploadsOff} phase(s) with SENTRY_DISABLE_AUTO_UPLOAD`,
  );
  for (const file of [
    path.join('android', 'sentry.properties'),
    path.join('ios', 'sentry.properties'),
  ]) {
    const full = path.join(project, file);
    // An absent file counts as empty and passes. In an existing one, just a line that begins with
    // auth.token followed by = is a miss; a commented-out line is not.
    const text = existsSync(full) ? readFileSync(full, 'utf8') : '';
    check(
      `${file} holds no auth token`,
      !/^auth\.token\s*=/m.test(text),
      existsSync(full) ? 'written' : 'absent',
    );
  }
}

/** Xcode's script phases and `pod install` on the project's Node. */
function checkIosNode(ios: string): void {
  // Sourced the way the script phases source it, after `.xcode.env`.
  const sourced = spawnSync(
    'bash',
    ['-c', 'source ./.xcode.env && source ./.xcode.env.local && printf %s "$NODE_BINARY"'],
    { cwd: ios, encoding: 'utf8' },
  );
  // The second file is sourced after the first, so its NODE_BINARY is the one that counts. The &&
  // chain fails if either file cannot be read, and the empty string then shows as "none".
  checkProjectNode('ios .xcode.env.local NODE_BINARY', sourced.status === 0 ? sourced.stdout : '');
  const podfile = readFileSync(path.join(ios, 'Podfile'), 'utf8');
  // The whole line is expected word for word, with the folder of this project's Node in it. A
  // Podfile generated for another Node path gives -1.
  const pathLine = podfile.indexOf(
    `ENV['PATH'] = ['${path.dirname(PROJECT_NODE)}', ENV['PATH']].join(File::PATH_SEPARATOR)`,
  );
  // Position in the text stands for order of execution: with the PATH line at 0 and the first node
  // call at 120 the check passes. If neither form of a node call is found, the search gives -1 and
  // the check misses.
  const firstNode = podfile.search(/`node |'node',/);
  check(
    "ios Podfile puts the project's Node first on PATH before it runs node",
    pathLine !== -1 && firstNode > pathLine,
    pathLine === -1 ? 'no PATH line' : `PATH at ${pathLine}, first node at ${firstNode}`,
  );
}

type AccessedApi = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };

/** Every required-reason API category a native library declares, with the libraries that do. */
function libraryApiCategories(): Map<string, string[]> {
  // Keyed by API category, with the folders of the privacy manifests as values, so a miss can name
  // the libraries that use the category.
  const found = new Map<string, string[]>();
  const modules = path.join(ROOT, 'node_modules');
  // Walks all of node_modules, nested packages included, as libraries keep this file at different
  // depths. Paths with "example" in them are left out because sample apps are not part of what
  // gets linked.
  const files = (readdirSync(modules, { recursive: true }) as string[]).filter(
    (file) => path.basename(file) === 'PrivacyInfo.xcprivacy' && !/example/i.test(file),
  );
  for (const file of files) {
    const manifest = plist.parse(readFileSync(path.join(modules, file), 'utf8')) as PlistObject;
    const owner = path.dirname(file);
    for (const api of (manifest.NSPrivacyAccessedAPITypes ?? []) as AccessedApi[]) {
      const type = api.NSPrivacyAccessedAPIType;
      found.set(type, [...(found.get(type) ?? []), owner]);
    }
  }
  return found;
}

function checkPrivacyManifest(app: string, pbxproj: string): void {
  const file = path.join(app, 'PrivacyInfo.xcprivacy');
  check('ios PrivacyInfo.xcprivacy written', existsSync(file), 'PrivacyInfo.xcprivacy');
  // The checks below would have nothing to read, and the absent file is already counted.
  if (!existsSync(file)) return;
  // Being on disk is not enough: Xcode puts a file into the app only when the target's resources
  // phase lists it.
  check(
    'ios PrivacyInfo.xcprivacy is a resource of the app',
    pbxproj.includes('PrivacyInfo.xcprivacy in Resources'),
    'project.pbxproj',
  );
  const manifest = plist.parse(readFileSync(file, 'utf8')) as PlistObject;
  // The outside analytics tags may track: declared, with the hosts the tag reader knows.
  check(
    'ios privacy: NSPrivacyTracking is true',
    manifest.NSPrivacyTracking === true,
    manifest.NSPrivacyTracking ?? 'absent',
  );
  const domains = (manifest.NSPrivacyTrackingDomains ?? []) as string[];
  // The lists must agree in content and in order. The length test keeps two empty lists from
  // passing, which would declare tracking without naming a host.
  check(
    "ios privacy: tracking domains are the tag reader's hosts",
    domains.length > 0 && JSON.stringify(domains) === JSON.stringify(TRACKING_DOMAINS),
    domains,
  );
  // A privacy manifest can list several kinds of collected data; just those flagged as used for
  // tracking are kept here. The full list is printed as a note at the end.
  const trackingTypes = ((manifest.NSPrivacyCollectedDataTypes ?? []) as PlistObject[])
    .filter((entry) => entry.NSPrivacyCollectedDataTypeTracking === true)
    .map((entry) => String(entry.NSPrivacyCollectedDataType));
  check(
    'ios privacy: the pages visited are the data used for tracking',
    JSON.stringify(trackingTypes) === '["NSPrivacyCollectedDataTypeProductInteraction"]',
    trackingTypes,
  );
  const declared = new Map(
    ((manifest.NSPrivacyAccessedAPITypes ?? []) as AccessedApi[]).map((api) => [
      api.NSPrivacyAccessedAPIType,
      api.NSPrivacyAccessedAPITypeReasons,
    ]),
  );
  for (const [type, reasons] of declared) {
    // One library-only reason is enough to fail a category, even beside a valid one, and an empty
    // list of reasons fails too.
    check(
      `ios privacy: ${type} with an app's reason`,
      reasons.length > 0 && reasons.every((reason) => !LIBRARY_ONLY_REASONS.has(reason)),
      reasons,
    );
  }
  // Goes one way: each category found in a library must be declared by the app, but the app may
  // declare categories that no library lists. The reasons themselves are judged in the loop above.
  for (const [type, owners] of libraryApiCategories()) {
    check(`ios privacy: declares ${type}, which libraries use`, declared.has(type), owners);
  }
  const collected = ((manifest.NSPrivacyCollectedDataTypes ?? []) as PlistObject[]).map((entry) =>
    String(entry.NSPrivacyCollectedDataType).replace('NSPrivacyCollectedDataType', ''),
  );
  note('ios privacy: data collected', collected);
}

/** The first line of a command's output that begins with the message, if it printed it. */
function messageLine(output: string, message: string): string | undefined {
  // Tools put the error's class in front of the message, so a prefix such as "Error: " or
  // "ConfigError: " is removed for the comparison. The line is returned with its prefix, as it was
  // printed. A message in the middle of a line does not count.
  return output
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line.replace(/^\w*Error: /, '').startsWith(message));
}

/** The site setting's rules, as `expo config` and expo-constants' native build step apply them. */
function checkSiteSetting(project: string, env: NodeJS.ProcessEnv): void {
  // A build against a plain-http site must stop with a message that says why.
  const http = run(
    'expo config with an http site',
    ['expo', 'config', '--type', 'public'],
    project,
    { ...env, LUMAVEN_SITE_URL: 'http://lumaven.example' },
  );
  // A failing exit alone proves little, since the command could fail for another reason. The
  // expected message must appear as well, and without it the exit code is printed in its place.
  const httpLine = messageLine(http.output, 'LUMAVEN_SITE_URL must use https');
  check(
    'http site refused with a clear message',
    http.status !== 0 && httpLine !== undefined,
    httpLine ?? `exit ${http.status}`,
  );

  // Nor may a release build name a site that no phone reaches.
  const loopback = run(
    'expo config for the production profile with a loopback site',
    ['expo', 'config', '--type', 'public'],
    project,
    { ...env, LUMAVEN_SITE_URL: 'https://127.0.0.1' },
  );
  // This relies on the production profile that main sets in `env`, and on the empty
  // LUMAVEN_ALLOW_LOCAL_SITE beside it.
  const loopbackLine = messageLine(loopback.output, 'LUMAVEN_SITE_URL names a loopback address');
  check(
    'production site on loopback refused with a clear message',
    loopback.status !== 0 && loopbackLine !== undefined,
    loopbackLine ?? `exit ${loopback.status}`,
  );

  // A release build without a site must stop too, both when Expo reads the config for the
  // production profile and when a local Gradle or Xcode release build embeds it (the step
  // below is the one both run, with the build's mode).
  const { LUMAVEN_SITE_URL: _site, EAS_BUILD_PROFILE: _profile, ...unset } = env;
  const script = path.join(ROOT, 'node_modules/expo-constants/scripts/getAppConfig.js');
  // The step writes its app.config here, outside the project copy, so the prebuilds that follow do
  // not find it.
  const embedded = mkdtempSync(path.join(os.tmpdir(), 'lumaven-app-config-'));
  // Both calls run without a site and without a build profile, so the mode is the one argument of
  // the script that changes: production has to be refused and development has to succeed.
  const embed = (mode: string) =>
    run(
      `expo-constants' app config step, ${mode} mode, without a site`,
      ['node', script, project, embedded, 'ios', 'false', mode],
      project,
      unset,
    );
  // The commands run while this list is being built; the loop below merely looks at their results.
  const refusals: [string, ReturnType<typeof run>][] = [
    [
      'expo config, production profile',
      run(
        'expo config for the production profile without a site',
        ['expo', 'config', '--type', 'public'],
        project,
        { ...unset, EAS_BUILD_PROFILE: 'production' },
      ),
    ],
    ['local release build (Gradle or Xcode)', embed('production')],
  ];
  for (const [what, refusal] of refusals) {
    const line = messageLine(refusal.output, 'LUMAVEN_SITE_URL is not set');
    check(
      `${what} without LUMAVEN_SITE_URL refused with a clear message`,
      refusal.status !== 0 && line !== undefined,
      line ?? `exit ${refusal.status}`,
    );
  }
  // The file is read only after a successful exit, so a failed run shows its exit code in the
  // printed line and cannot be taken for a site.
  const debug = embed('development');
  const debugSite =
    debug.status === 0
      ? (
          JSON.parse(readFileSync(path.join(embedded, 'app.config'), 'utf8')) as {
            extra?: { siteUrl?: string };
          }
        ).extra?.siteUrl
      : `exit ${debug.status}`;
  // Must come after the read above, which needs the app.config in this folder.
  rmSync(embedded, { recursive: true, force: true });
  check(
    'debug build without a setting talks to the demo site',
    debugSite === DEMO_SITE_URL,
    debugSite ?? 'missing',
  );
}

async function main(): Promise<void> {
  const started = Date.now();
  // Reads eas.json from the real project, so it needs neither the copy nor a generated native
  // folder.
  checkEasProfiles();
  const project = mkdtempSync(path.join(os.tmpdir(), 'lumaven-native-'));
  try {
    cpSync(ROOT, project, {
      recursive: true,
      // Returning false for a folder leaves out everything below it. The filter is also asked
      // about the root itself, where the relative path is empty; that has to be accepted or
      // nothing would be copied.
      filter: (source) => {
        const relative = path.relative(ROOT, source);
        if (relative === '') return true;
        if (SKIPPED_PATHS.has(relative)) return false;
        return !SKIPPED_ANYWHERE.has(path.basename(source));
      },
    });
    // A link saves copying the dependencies and lets the tools in the copy use the same installed,
    // patched packages that the checks read under ROOT. Removing the copy later deletes the link
    // and not the folder it points to.
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    // The fixed values stand after the spread, so they win over whatever the caller's shell has
    // set, and the result does not depend on a developer's own site, profile or tokens.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      LUMAVEN_SITE_URL: RELEASE_SITE,
      LUMAVEN_ALLOW_LOCAL_SITE: '',
      CI: '1',
      EXPO_OFFLINE: '1',
      EAS_BUILD_PROFILE: 'production',
      LUMAVEN_LOCAL_NETWORKING: '',
      // As a build without Sentry's secrets runs.
      SENTRY_AUTH_TOKEN: '',
      LUMAVEN_SENTRY_DSN: '',
    };

    // Comes before the prebuilds because it needs just the config and no native folder.
    checkSiteSetting(project, env);

    // Each check has to follow the prebuild whose files it reads. Those after checkIos, from the
    // crash report uploads on, read both the android and the ios folder, so they can only run once
    // both exist.
    prebuild('android', project, env);
    await checkAndroid(project);
    checkTrackingLinks(project);
    prebuild('ios', project, env);
    checkIos(project);
    checkCrashReportUploads(project);
    await checkLargeScreens(project);
    await checkPlaybackAway(project);
    await checkVerifiedLinks(project);
    await checkUpdates(project);
  } finally {
    // Any non-empty value keeps the generated projects for a look by hand and prints where they
    // are. This also applies when a prebuild has thrown.
    if (process.env.KEEP_NATIVE_CHECK) console.log(`kept ${project}`);
    else rmSync(project, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    misses === 0
      ? `native config: all checks passed (${seconds} s)`
      : `native config: ${misses} miss(es) (${seconds} s)`,
  );
  // Reached when all checks have run, so a non-zero code here means counted misses. The temporary
  // copy has been dealt with by then; calling exit inside the try block would skip the clean-up.
  process.exit(misses === 0 ? 0 : 1);
}

// Handles errors that stop the run early, such as a failed prebuild or a file that cannot be read.
// The results printed so far stay visible, but the summary line is not reached.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
