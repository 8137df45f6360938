// Info.plist settings the app config has no key for.
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Whether this build may reach the computer's Metro server over the local network: development
 * builds only (EAS's development profile, or LUMAVEN_LOCAL_NETWORKING=1 for a local debug build).
 */
export function allowsLocalNetworking(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.EAS_BUILD_PROFILE === 'development' || env.LUMAVEN_LOCAL_NETWORKING === '1';
}

const withIosHardening: ConfigPlugin = (config) =>
  withInfoPlist(config, (mod) => {
    const ats = (mod.modResults.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
    // Expo's template lets every build load plain http from local addresses; a release build
    // talks only to the https site.
    if (!allowsLocalNetworking()) delete ats.NSAllowsLocalNetworking;
    mod.modResults.NSAppTransportSecurity = ats as typeof mod.modResults.NSAppTransportSecurity;
    return mod;
  });

export default withIosHardening;
