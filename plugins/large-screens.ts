// Tablets, foldables and desktop windows: the app declares itself resizable (split screen,
// free-form windows), which Android 16 assumes on large screens whatever the manifest says.
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const withLargeScreens: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults).$[
      'android:resizeableActivity'
    ] = 'true';
    AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults).$['android:resizeableActivity'] =
      'true';
    return mod;
  });

export default withLargeScreens;
