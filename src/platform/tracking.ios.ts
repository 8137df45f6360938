import {
  PermissionStatus,
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';

/** The system prompt is shown at most once a run; the answer is read anew each time. */
let asking: Promise<boolean> | undefined;

/**
 * Whether outside analytics tags may run: only once the user allowed tracking through App
 * Tracking Transparency. The first call asks when the user has not been asked yet; the user may
 * change the answer in Settings at any time, so it is read again on every call. Anything that
 * fails counts as not allowed.
 */
export async function trackingAllowed(): Promise<boolean> {
  try {
    const current = await getTrackingPermissionsAsync();
    if (current.granted) return true;
    if (current.status !== PermissionStatus.UNDETERMINED) return false;
    asking ??= requestTrackingPermissionsAsync().then(
      (answer) => {
        // Not answered (the app was not active): it may ask again later.
        if (answer.status === PermissionStatus.UNDETERMINED) asking = undefined;
        return answer.granted;
      },
      () => {
        asking = undefined;
        return false;
      },
    );
    return await asking;
  } catch {
    return false;
  }
}
