// The watch page's address check. Plain TypeScript: no React Native code, so that it runs and is
// tested in plain Node. On the phone the global URL is the WHATWG parser Expo installs; the tests
// run under it and under Node's.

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
  // Hosts of the address as given may keep their letter case in some parsers.
  const host = resolved.hostname.toLowerCase();
  if (host !== base.hostname.toLowerCase()) return null;
  resolved.hostname = host;
  return resolved.href;
}

/** Where a link tapped in a web view goes: the site's own pages stay in the app. */
export type LinkDestination =
  { kind: 'site'; address: string } | { kind: 'browser'; url: string } | { kind: 'none' };

/**
 * A site page opens in the site watch page; any other web address goes to the system browser;
 * anything else (javascript:, intent:, file:, data:, addresses that do not parse) goes nowhere.
 */
export function linkDestination(url: string, site: string): LinkDestination {
  const parsed = parse(url);
  if (!parsed) return { kind: 'none' };
  const address = siteWatchAddress(parsed.href, site);
  if (address !== null) return { kind: 'site', address };
  const web = parsed.protocol === 'https:' || parsed.protocol === 'http:';
  return web && parsed.hostname !== '' ? { kind: 'browser', url: parsed.href } : { kind: 'none' };
}
