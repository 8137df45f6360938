// The watch page's address check. Plain TypeScript: no React Native code, so that it runs and is
// tested in plain Node. On the phone the global URL is the kept WHATWG polyfill (see
// platform/url-polyfill), never React Native's incomplete one.

function parse(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/**
 * The address of a site page to show, or null when it is refused: `path` is resolved against the
 * site base URL as a URI reference, and only https on the site host itself is accepted (not its
 * "www." form), letter case aside. A real parser decides, so "https://site@evil", backslashes,
 * trailing dots and look-alike hosts resolve to the host a browser would really reach.
 */
export function siteWatchAddress(path: string, site: string): string | null {
  const base = parse(site);
  if (!base || base.protocol !== 'https:' || base.hostname === '') return null;
  const resolved = parse(path, base.href);
  if (!resolved || resolved.protocol !== 'https:') return null;
  // The polyfill keeps a host's letter case, where the platform's parser lowers it.
  const host = resolved.hostname.toLowerCase();
  if (host !== base.hostname.toLowerCase()) return null;
  resolved.hostname = host;
  return resolved.href;
}
