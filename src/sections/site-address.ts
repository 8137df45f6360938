// The watch page's address check. Plain TypeScript: no React Native code, so that it runs and is
// tested in plain Node. On the phone the global URL is the WHATWG parser Expo installs; the tests
// run under it and under Node's.
import { onSiteOrigin } from '@/site-origin';

function parse(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/**
 * The address of a site page to show, or null when it is refused: `path` is resolved against the
 * site base URL as a URI reference, and only a page of the site's exact origin is accepted
 * (`onSiteOrigin`: https, its port, no user info), on the site host itself, not its "www." form.
 */
export function siteWatchAddress(path: string, site: string): string | null {
  const base = parse(site);
  if (!base || base.protocol !== 'https:' || base.hostname === '') return null;
  const resolved = parse(path, base.href);
  if (!resolved || !onSiteOrigin(resolved.href, site)) return null;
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
 * A page of the site's exact origin (`onSiteOrigin`) opens in the site watch page, on the site
 * host itself (its "www." form is the same site); any other web address goes to the system
 * browser; anything else (javascript:, intent:, file:, data:, addresses that do not parse) goes
 * nowhere.
 */
export function linkDestination(url: string, site: string): LinkDestination {
  const parsed = parse(url);
  if (!parsed) return { kind: 'none' };
  if (onSiteOrigin(parsed.href, site)) {
    const home = parse(site);
    if (home) parsed.hostname = home.hostname.toLowerCase();
    const address = siteWatchAddress(parsed.href, site);
    if (address !== null) return { kind: 'site', address };
  }
  const web = parsed.protocol === 'https:' || parsed.protocol === 'http:';
  return web && parsed.hostname !== '' ? { kind: 'browser', url: parsed.href } : { kind: 'none' };
}

/** The most a value of a linked page's query may hold. */
const MAX_LINK_VALUE = 256;
const MATCH_DAYS = new Set(['yesterday', 'today', 'tomorrow']);

/** True when `query` holds exactly `names`, each once and not empty. */
function exactly(query: URLSearchParams, ...names: string[]): boolean {
  const keys = [...query.keys()];
  return (
    keys.length === names.length &&
    names.every((name) => {
      const values = query.getAll(name);
      return values.length === 1 && values[0] !== '' && values[0].length <= MAX_LINK_VALUE;
    })
  );
}

/** The kinds of site page the app itself opens in the watch page, by path: a clip, a match. */
const LINKED_PAGES: Readonly<Record<string, (query: URLSearchParams) => boolean>> = {
  '/watch': (query) => exactly(query, 'lumaven'),
  '/app': (query) =>
    exactly(query, 'match_day', 'match_id') && MATCH_DAYS.has(query.get('match_day') ?? ''),
};

/**
 * The site page a link from outside the app may open in the watch page, as a site path, or null
 * when it is refused. Stricter than the watch page's own rule, since anyone can write a link:
 * the site's exact origin only (https, its host or its "www." form, its port), no user info, no
 * fragment, and only the kinds of page the app itself opens there, with their own query, so
 * never the app's own pages under "/native/".
 */
export function linkedSitePage(path: string, site: string): string | null {
  const home = parse(site);
  if (!home) return null;
  const page = parse(path, home.href);
  if (!page || !onSiteOrigin(page.href, site) || page.hash !== '') return null;
  const kind = LINKED_PAGES[page.pathname];
  return kind && kind(page.searchParams) ? page.pathname + page.search : null;
}

/**
 * What the account deletion page posted: `{"lumavenAccount":"ready"}` once it can report,
 * `{"lumavenAccount":"deleted"}` when the account is gone. Anything else, or a message from a
 * page off the site's origin (a frame, a page the user was led to), says nothing.
 */
export function accountPageNews(
  data: string,
  url: string,
  site: string,
): 'ready' | 'deleted' | undefined {
  if (data.length > 64 || !onSiteOrigin(url, site)) return undefined;
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return undefined;
    const news = (value as { lumavenAccount?: unknown }).lumavenAccount;
    return news === 'ready' || news === 'deleted' ? news : undefined;
  } catch {
    return undefined;
  }
}
