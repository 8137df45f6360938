// Manifest settings that the app config has no key for (expo-build-properties would offer the
// cleartext one, but it is not installed).
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const withAndroidHardening: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // Arabic is the default language: the system lays out right to left only when this is set.
    application.$['android:supportsRtl'] = 'true';
    // The site is https only; plain http must not work even if an address slips through.
    // Debug builds override this in their own manifest to reach the Metro server.
    application.$['android:usesCleartextTraffic'] = 'false';
    // Upright from the first frame; the web view lets full-screen video turn at run time.
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:screenOrientation'] = 'portrait';
    return mod;
  });

export default withAndroidHardening;
