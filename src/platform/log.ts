/**
 * The debug log. It writes only in development builds, so a release build prints nothing of
 * what the app does.
 */
export function debugLog(line: string): void {
  if (__DEV__) console.debug(line);
}
