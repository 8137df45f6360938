// The visit pixel's decisions, kept free of React Native so they run and are tested in plain Node.
// On the phone the global URL is the WHATWG parser Expo installs.
// Reading the front page's scripts is in script-tags.ts, loaded when the first visit needs it.

import { decodeUtf8, encodeComponent, txt, type Media } from '@/api';

/**
 * The address the visit document is loaded under: `path` resolved against the site, its own
 * query kept in order, with "app_source" set to "lumaven_android" (replaced in place, or added last).
 */
export function visitAddress(path: string, site: string): string {
  const url = new URL(path, site);
  url.searchParams.set('app_source', 'lumaven_android');
  return url.href;
}

/**
 * Where the analytics document runs on phones: an origin of its own, never the site's (whose
 * storage holds the player's token while a player is open) nor the ads'. ".invalid" names no
 * host, so nothing is ever fetched from it; the document's `<base>` is the visited address.
 */
export const ANALYTICS_ORIGIN = 'https://analytics.lumaven.invalid';

/**
 * The address the analytics document is loaded under: the visited page's path and query in the
 * analytics origin, so the scripts see the page's own path and query in `location`, and the
 * whole visited address in `document.baseURI`.
 */
export function analyticsAddress(visitAddress: string): string {
  const url = new URL(visitAddress);
  return `${ANALYTICS_ORIGIN}${url.pathname}${url.search}`;
}

const DOCUMENT_PREFIX =
  '<!DOCTYPE html><html lang="ar"><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<meta name="referrer" content="strict-origin-when-cross-origin">';
const DOCUMENT_SUFFIX = '</head><body style="margin:0;background:transparent"></body></html>';

/** The small document that holds only the site's analytics tags. */
export function visitDocument(tags: readonly string[]): string {
  return DOCUMENT_PREFIX + tags.join('\n') + DOCUMENT_SUFFIX;
}

/**
 * The pixel's navigation filter: only the site's own scheme and host (port included) pass.
 * Parsed, never prefix-matched, so user info before another host, backslashes, trailing dots,
 * "www." and look-alike hosts all land on another host and are refused (user info before the
 * site's own host still reaches the site, and passes).
 */
export function allowPixelNavigation(url: string, site: string): boolean {
  let target: URL;
  let home: URL;
  try {
    target = new URL(url);
    home = new URL(site);
  } catch {
    return false;
  }
  return target.protocol === home.protocol && target.host === home.host;
}

/** The site path of a title: "/ar/", the kind, "/", then the slug (encoded) or the id. */
export function mediaPath(media: Media): string {
  const kind =
    media.type === 'movie' ? 'movie' : media.type === 'short_series' ? 'short-series' : 'series';
  const slug = txt(media.json['slug']);
  const key = slug ? encodeComponent(slug) : String(media.id);
  return `/ar/${kind}/${key}`;
}

/** The charset a Content-Type header declares, lower-cased; undefined when it declares none. */
export function declaredCharset(contentType: string | null | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  const label = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return label || undefined;
}

/**
 * Bytes of a page cut short, without the character the cut fell inside, when the page is
 * UTF-8 (declared so, or declaring nothing): the strict decoder would refuse the whole page.
 */
export function trimCutUtf8(bytes: Uint8Array, contentType: string | null | undefined): Uint8Array {
  const charset = declaredCharset(contentType) ?? 'utf-8';
  if (charset !== 'utf-8' && charset !== 'utf8') return bytes;
  // Back over the continuation bytes (10xxxxxx) to the start of the last character.
  let start = bytes.length;
  while (start > 0 && start > bytes.length - 4 && (bytes[start - 1] & 0xc0) === 0x80) start--;
  if (start === 0) return bytes;
  const lead = bytes[start - 1];
  const size = lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 1;
  // Whole: keep it; cut: drop its bytes.
  return bytes.length - (start - 1) >= size ? bytes : bytes.subarray(0, start - 1);
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

/**
 * A page's text, decoded by the charset its response declares. A page that declares none is
 * read as UTF-8. Malformed UTF-8 and a charset this platform cannot decode are errors, like any
 * other unreadable reply.
 */
export function decodeHtml(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = declaredCharset(contentType) ?? 'utf-8';
  // Our own strict decoder: Hermes' TextDecoder may not honour `fatal`.
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  if (typeof TextDecoder === 'function') {
    try {
      return new TextDecoder(charset, { fatal: true }).decode(bytes);
    } catch (error) {
      if (!LATIN1_LABELS.has(charset)) throw error;
    }
  }
  if (LATIN1_LABELS.has(charset)) {
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return text;
  }
  throw new RangeError(`unsupported charset "${charset}"`);
}
