/** An attribute value in double quotes. */
function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The HTML string with `markup` first in its head: before anything else in the head, and never
 * before the doctype, which would put the page in quirks mode.
 */
export function withHeadStart(html: string, markup: string): string {
  const anchor =
    /<head\b[^>]*>/i.exec(html) ?? /<html\b[^>]*>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  if (!anchor) return markup + html;
  const at = anchor.index + anchor[0].length;
  return html.slice(0, at) + markup + html.slice(at);
}

/**
 * The `<base href>` element that makes relative addresses and `document.baseURI` resolve to
 * `baseUrl` when the document is loaded under another address. An earlier base element wins,
 * so it goes first in the head (`withHeadStart`).
 */
export function baseElement(baseUrl: string): string {
  return `<base href="${attribute(baseUrl)}">`;
}

/** The HTML string with a `<base href>` for `baseUrl` first in its head. */
export function withBaseHref(html: string, baseUrl: string): string {
  return withHeadStart(html, baseElement(baseUrl));
}

/**
 * First in every isolated document: it may submit no form. Android never asks the navigation
 * filter about a form's POST, and an ad has no form of its own to send.
 */
export const ISOLATED_POLICY = `<meta http-equiv="Content-Security-Policy" content="form-action 'none'">`;

/**
 * Outside markup as it is loaded: the policy first, then the `<base href>` for `baseUrl`, then
 * `extra` (the web build's link catch), all before anything of the markup's own.
 */
export function isolatedDocument(html: string, baseUrl: string, extra = ''): string {
  return withHeadStart(html, ISOLATED_POLICY + baseElement(baseUrl) + extra);
}
