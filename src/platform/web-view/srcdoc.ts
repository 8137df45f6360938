/** An attribute value in double quotes. */
function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The HTML string with a `<base href>` first in its head, so that relative addresses and
 * `document.baseURI` resolve to `baseUrl` when it is shown through `srcdoc`. An earlier base
 * element wins, so ours goes before anything else in the head; never before the doctype, which
 * would put the page in quirks mode.
 */
export function withBaseHref(html: string, baseUrl: string): string {
  const tag = `<base href="${attribute(baseUrl)}">`;
  const anchor =
    /<head\b[^>]*>/i.exec(html) ?? /<html\b[^>]*>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  if (!anchor) return tag + html;
  const at = anchor.index + anchor[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}
