// Which addresses are the site's own pages: one rule for the watch page, the links a web view or
// an ad hands the app, and the player. Plain TypeScript, tested in plain Node; on the phone the
// global URL is the WHATWG parser Expo installs.

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The site base URL parsed, or undefined when it is not an https address with a host. */
function siteBase(site: string): URL | undefined {
  const home = parse(site);
  return home && home.protocol === 'https:' && home.hostname !== '' ? home : undefined;
}

/**
 * True when `address` is a page of the site's exact origin: https, the site's host or its
 * "www." form, the site's port, and no user info (which names no page of the site, only a
 * disguise). A real parser decides, so backslashes, trailing dots, look-alike hosts and
 * "https://site@evil" land where a browser would really go.
 */
export function onSiteOrigin(address: string, site: string): boolean {
  const home = siteBase(site);
  const page = parse(address);
  if (!home || !page || page.protocol !== 'https:') return false;
  if (page.username !== '' || page.password !== '') return false;
  // Some parsers keep the letter case of a host as given.
  const host = home.hostname.toLowerCase();
  const at = page.hostname.toLowerCase();
  return (at === host || at === `www.${host}`) && page.port === home.port;
}

/**
 * The same origins as `location.origin` spells them: the site's own and its "www." form. Empty
 * when the site setting is not an https address.
 */
export function siteOrigins(site: string): string[] {
  const home = siteBase(site);
  if (!home) return [];
  const host = home.hostname.toLowerCase();
  const port = home.port === '' ? '' : `:${home.port}`;
  return [`https://${host}${port}`, `https://www.${host}${port}`];
}
