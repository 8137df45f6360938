/**
 * Whether outside analytics tags may run in the visit pixel. Android and the web build ask
 * nothing: they run them as they always have (Play's Data safety form declares the sharing).
 * iOS asks through App Tracking Transparency (tracking.ios.ts).
 */
export function trackingAllowed(): Promise<boolean> {
  return Promise.resolve(true);
}
