// The launch screen on the app's page colour with its mark in the middle, on Android and iOS.
// expo-splash-screen would do this, but it is not installed; without it the native templates
// show a white launch screen with Expo's logo.
import { copyFileSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

export interface DarkSplashOptions {
  /** "#RRGGBB" */
  backgroundColor: string;
  /** The mark, relative to the project; 600 px square, transparent around the mark. */
  image: string;
}

const ANDROID_COLOR = 'splashscreen_background';
const ANDROID_LOGO = 'splashscreen_logo';
const ANDROID_DRAWABLE = 'lumaven_splash';
export const IOS_COLOR = 'SplashScreenBackground';
export const IOS_IMAGE = 'SplashScreenLogo';

const withAndroidSplash: ConfigPlugin<DarkSplashOptions> = (config, { backgroundColor, image }) => {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: ANDROID_COLOR,
      value: backgroundColor,
    });
    return mod;
  });
  config = withAndroidStyles(config, (mod) => {
    const styles = mod.modResults.resources.style ?? [];
    // The app is dark whatever the system setting; native dialogs and the web views follow this.
    const appTheme = styles.find((style) => style.$.name === 'AppTheme');
    if (appTheme) appTheme.$.parent = appTheme.$.parent.replace('.DayNight', '');
    const parent = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
    let xml = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent,
      name: 'android:windowBackground',
      value: `@drawable/${ANDROID_DRAWABLE}`,
    });
    // Android 12 and later draw their own launch screen (the launcher icon on this colour).
    xml = AndroidConfig.Styles.assignStylesValue(xml, {
      add: true,
      parent,
      name: 'android:windowSplashScreenBackground',
      value: `@color/${ANDROID_COLOR}`,
      targetApi: '31',
    });
    mod.modResults = xml;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      // The template ships Expo's logo in every density: only ours may remain.
      for (const dir of readdirSync(res)) {
        if (dir.startsWith('drawable'))
          rmSync(path.join(res, dir, `${ANDROID_LOGO}.png`), { force: true });
      }
      // One image at 4x; Android scales it down for the lower densities.
      mkdirSync(path.join(res, 'drawable-xxxhdpi'), { recursive: true });
      copyFileSync(
        path.resolve(mod.modRequest.projectRoot, image),
        path.join(res, 'drawable-xxxhdpi', `${ANDROID_LOGO}.png`),
      );
      mkdirSync(path.join(res, 'drawable'), { recursive: true });
      writeFileSync(
        path.join(res, 'drawable', `${ANDROID_DRAWABLE}.xml`),
        [
          '<?xml version="1.0" encoding="utf-8"?>',
          '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">',
          `  <item android:drawable="@color/${ANDROID_COLOR}"/>`,
          '  <item>',
          `    <bitmap android:gravity="center" android:src="@drawable/${ANDROID_LOGO}"/>`,
          '  </item>',
          '</layer-list>',
          '',
        ].join('\n'),
      );
      return mod;
    },
  ]);
};

function hexComponents(color: string): Record<string, string> {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) throw new Error(`splash background must be #RRGGBB (got ${color})`);
  return { red: `0x${match[1]}`, green: `0x${match[2]}`, blue: `0x${match[3]}`, alpha: '1.000' };
}

const withIosSplash: ConfigPlugin<DarkSplashOptions> = (config, { backgroundColor, image }) => {
  const components = hexComponents(backgroundColor);
  config = withInfoPlist(config, (mod) => {
    // A launch-screen dictionary instead of the template's storyboard, whose image is missing
    // and whose background follows the system's light or dark mode.
    delete mod.modResults.UILaunchStoryboardName;
    mod.modResults.UILaunchScreen = {
      UIColorName: IOS_COLOR,
      UIImageName: IOS_IMAGE,
      UIImageRespectsSafeAreaInsets: false,
    };
    return mod;
  });
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      const assets = path.join(
        mod.modRequest.platformProjectRoot,
        mod.modRequest.projectName ?? '',
        'Images.xcassets',
      );
      const info = { version: 1, author: 'expo' };
      const colorSet = path.join(assets, `${IOS_COLOR}.colorset`);
      mkdirSync(colorSet, { recursive: true });
      writeFileSync(
        path.join(colorSet, 'Contents.json'),
        JSON.stringify(
          { colors: [{ idiom: 'universal', color: { 'color-space': 'srgb', components } }], info },
          null,
          2,
        ),
      );
      const imageSet = path.join(assets, `${IOS_IMAGE}.imageset`);
      mkdirSync(imageSet, { recursive: true });
      const file = path.basename(image);
      copyFileSync(path.resolve(mod.modRequest.projectRoot, image), path.join(imageSet, file));
      // Shown at its natural size: 600 px at 3x is 200 points.
      writeFileSync(
        path.join(imageSet, 'Contents.json'),
        JSON.stringify(
          { images: [{ idiom: 'universal', filename: file, scale: '3x' }], info },
          null,
          2,
        ),
      );
      return mod;
    },
  ]);
};

const withDarkSplash: ConfigPlugin<DarkSplashOptions> = (config, options) =>
  withIosSplash(withAndroidSplash(config, options), options);

export default withDarkSplash;
