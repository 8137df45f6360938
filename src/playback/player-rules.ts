// The player's address and trust rules. Plain TypeScript: no React Native code, so that the rules
// run and are tested in plain Node.
import { encodeQuery } from '@/api';
import { onSiteOrigin, siteOrigins } from '@/site-origin';

/** Run on the page to stop its video; any failure stays inside the page. */
export const PAUSE_SCRIPT = "try{document.querySelector('video')?.pause();}catch(e){}";

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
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
 * The player's main frame goes only to pages of the origins that may hold the token: the site's
 * exact origin or its "www." form (https, the site's port, no user info).
 */
export function allowPlayerNavigation(url: string, site: string): boolean {
  return onSiteOrigin(url, site);
}

/** The key under which the site's player page reads the signed-in user's token. */
export const TOKEN_KEY = 'lumaven.token';

/**
 * The script that hands the token to the page's local storage. A write by property name goes
 * straight to the storage: no function the page could have replaced (`Storage.prototype.setItem`)
 * is called with the token.
 */
export function tokenScript(token: string): string {
  return `localStorage[${scriptString(TOKEN_KEY)}] = ${scriptString(token)};`;
}

/**
 * A JSON string literal that is also safe in older JavaScript engines: JSON escapes quotes,
 * backslashes and control characters, and U+2028 / U+2029, legal in JSON, would end a string
 * literal in older Android web views.
 */
function scriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The origins that may hold the token: the site's own (https, the site's port) and its "www."
 * form. Empty when the site setting is not an https address.
 */
export const tokenOrigins = siteOrigins;

/**
 * Wraps a storage step so that it runs only in a page of the site's own origins: the page can
 * change between the app's check and the script's run, so the script checks `location` itself.
 * The page's scripts may have run first and replaced any built-in, so the check calls none: the
 * origins are string literals compared with `===` against `location.origin`, which a page cannot
 * replace (`location` and its members are unforgeable).
 */
function onSitePagesOnly(site: string, step: string): string {
  const differs = tokenOrigins(site).map((origin) => `o !== ${scriptString(origin)}`);
  const elsewhere = differs.length > 0 ? differs.join(' && ') : 'true';
  return `(function () { try { var o = location.origin; if (${elsewhere}) return; ${step} } catch (e) {} })();`;
}

/**
 * The token script for a page that has finished loading, or undefined when there is no token or
 * the page is not of the site's origins: on Android the navigation filter is not asked about
 * every navigation, so the finished page's own address decides, and the script checks again.
 */
export function tokenScriptFor(
  finishedUrl: string,
  site: string,
  token: string | undefined,
): string | undefined {
  if (token === undefined || token === '') return undefined;
  if (!onSiteOrigin(finishedUrl, site)) return undefined;
  return onSitePagesOnly(site, tokenScript(token));
}

/**
 * A script put in before a page's own scripts that does nothing outside the top frame: Android's
 * document-start scripts run in every frame of a matching origin, and a frame the page embeds
 * must neither get the token nor report. `window` and `window.top` are unforgeable, and `!==`
 * calls nothing the page could have replaced.
 */
export function topFrameOnly(script: string): string {
  if (script === '') return '';
  return `(function () { try { if (window.top !== window) return; } catch (e) { return; } ${script} })();`;
}

/**
 * Put in place before the page's own scripts run, in every page of the main frame (never in a
 * frame inside it): the token when there is one, otherwise the removal of any token an earlier
 * user left.
 */
export function tokenScriptAtStart(site: string, token: string | undefined): string {
  return topFrameOnly(
    token === undefined || token === ''
      ? tokenClearScript(site)
      : onSitePagesOnly(site, tokenScript(token)),
  );
}

/** Removes the token from the site's web storage; does nothing in a page of another origin. */
export function tokenClearScript(site: string): string {
  return onSitePagesOnly(site, `delete localStorage[${scriptString(TOKEN_KEY)}];`);
}

/**
 * Empties the site's web storage, local and session, in a page of the site's origins: whatever
 * the player page kept of the user (the token, and anything the page copied it to) goes. Put in
 * at the page's start too, so only in the top frame.
 */
export function siteStorageSweepScript(site: string): string {
  return topFrameOnly(onSitePagesOnly(site, 'localStorage.clear(); sessionStorage.clear();'));
}
