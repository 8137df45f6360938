// The player's address and trust rules. Plain TypeScript: no React Native code, so that the rules
// run and are tested in plain Node.
import { encodeQuery } from '@/api';

/** Run on the page to stop its video; any failure stays inside the page. */
export const PAUSE_SCRIPT = "try{document.querySelector('video')?.pause();}catch(e){}";

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The host name of the site base URL, lower case and without a port; "" when it does not parse. */
function siteHost(site: string): string {
  return parse(site)?.hostname.toLowerCase() ?? '';
}

/** An integer in decimal, without the exponent form String() uses for very large values. */
function decimal(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : BigInt(Math.trunc(value)).toString();
}

/** The site's player page for one target. */
export function playerUrl(
  site: string,
  targetType: string,
  targetId: number,
  mediaId: number,
): string {
  const parsed = parse(site);
  // The authority keeps the port, so a site on a non-default port is reached there.
  const authority = parsed?.host ?? '';
  return (
    `https://${authority}/watch?target_type=${encodeQuery(targetType)}` +
    `&target_id=${decimal(targetId)}&media_id=${decimal(mediaId)}`
  );
}

/**
 * True when `url` is on the site host or its "www." form. A real URL parser decides, so that
 * "https://site@evil", backslashes, trailing dots and look-alike hosts never pass.
 */
export function allowPlayerNavigation(url: string, site: string): boolean {
  const host = siteHost(site);
  if (host === '') return false;
  const parsed = parse(url);
  if (!parsed) return false;
  // Hosts of non-special schemes are not lower-cased by the parser.
  const requested = parsed.hostname.toLowerCase();
  return requested === host || requested === `www.${host}`;
}

/** The script that hands the token to the page's local storage. */
export function tokenScript(token: string): string {
  // JSON escapes quotes, backslashes and control characters; U+2028 and U+2029 are legal in JSON
  // but end a string literal in older JavaScript engines (older Android web views).
  const literal = JSON.stringify(token)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `localStorage.setItem('lumaven.token', ${literal});`;
}

/**
 * The token script for a page that has finished loading, or undefined when there is no token or
 * the page is not the site's: on Android the navigation filter is not asked about every
 * navigation, so the finished page's own address decides.
 */
export function tokenScriptFor(
  finishedUrl: string,
  site: string,
  token: string | undefined,
): string | undefined {
  if (token === undefined || token === '') return undefined;
  if (!allowPlayerNavigation(finishedUrl, site)) return undefined;
  return tokenScript(token);
}
