import * as Updates from 'expo-updates';

import { debugLog } from './log';

/** What the check did: nothing to do, a newer update downloaded for the next start, or why not. */
export type UpdateOutcome = 'off' | 'current' | 'fetched' | 'failed';

/** The part of expo-updates the check uses. */
export interface UpdatesModule {
  readonly isEnabled: boolean;
  checkForUpdateAsync(): Promise<{ isAvailable: boolean }>;
  fetchUpdateAsync(): Promise<{ isNew: boolean }>;
}

/**
 * Asks the build's update channel for newer JavaScript and downloads it; expo-updates runs it at
 * the next start, so the running session never reloads under the user. Release builds only: a
 * development build takes its code from Metro, and a build without updates has none to ask for.
 * Never throws: a failed check leaves the app as it is.
 */
export async function fetchNewerUpdate(
  updates: UpdatesModule = Updates,
  development = __DEV__,
): Promise<UpdateOutcome> {
  if (development || !updates.isEnabled) return 'off';
  try {
    const { isAvailable } = await updates.checkForUpdateAsync();
    if (!isAvailable) return 'current';
    const { isNew } = await updates.fetchUpdateAsync();
    return isNew ? 'fetched' : 'current';
  } catch (error) {
    debugLog(`update check failed: ${String(error)}`);
    return 'failed';
  }
}
