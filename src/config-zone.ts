/** The site's time zone as the build wrote it into `extra`; absent or empty: the device's. */
export function zoneSetting(extra: unknown): string | undefined {
  const zone = (extra as { siteTimeZone?: unknown } | undefined)?.siteTimeZone;
  return typeof zone === 'string' && zone !== '' ? zone : undefined;
}
