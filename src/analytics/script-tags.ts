// The site's analytics tags in its front page. Loaded by the visit pixel when it first needs them,
// not at start: the parser is one of the biggest parts of the bundle.
// The front page is read with a real HTML parser (parse5), so only scripts a browser would run
// are replayed: not text in comments, templates, text areas, titles or attribute values.
import {
  Parser,
  html as htmlNames,
  type DefaultTreeAdapterMap,
  type DefaultTreeAdapterTypes,
} from 'parse5';

import { TRACKING_TAG_PATTERN } from './tracking-services';

/** The type values a browser runs as a classic script; "module" runs too. */
const JAVASCRIPT_TYPES = new Set([
  'application/ecmascript',
  'application/javascript',
  'application/x-ecmascript',
  'application/x-javascript',
  'text/ecmascript',
  'text/javascript',
  'text/javascript1.0',
  'text/javascript1.1',
  'text/javascript1.2',
  'text/javascript1.3',
  'text/javascript1.4',
  'text/javascript1.5',
  'text/jscript',
  'text/livescript',
  'text/x-ecmascript',
  'text/x-javascript',
]);

/** Whether a script's type attribute (null when absent) marks it as JavaScript. */
function runsAsJavaScript(type: string | null): boolean {
  // Parameters such as a charset are ignored: replaying a script the web view then declines
  // costs nothing, dropping one it would run loses the visit.
  const essence = (type ?? '').split(';')[0].trim().toLowerCase();
  return essence === '' || essence === 'module' || JAVASCRIPT_TYPES.has(essence);
}

/**
 * The script elements of a page that carry an analytics tag, each as the page's own source text
 * from its start tag to the end of its end tag, in document order. Only scripts the parser puts
 * in the live document in the HTML namespace count: template contents, SVG scripts and anything
 * the parser reads as text (comments, text areas, noscript, titles, styles, attribute values,
 * another script's text) do not.
 */
export function trackingScriptTags(html: string): string[] {
  const reading = readTrackingScriptTags(html, Infinity);
  for (;;) {
    const step = reading.next();
    if (step.done) return step.value;
  }
}

/**
 * How much of the page one slice of `readTrackingScriptTags` reads: on a phone the parser runs on
 * the JavaScript thread, and a tap must not wait for a whole page. The first slices also pay for
 * the parser's code running for the first time: in a browser slowed to a phone's speed, the demo
 * site's front page (8 KB) and the parser's loading were one task of about 200 ms, and are now tasks
 * of 40 ms at most.
 */
export const SLICE_CHARS = 1024;

/**
 * `trackingScriptTags`, a slice of the page at a time: each `next()` reads about `sliceChars`
 * more, the last one returns the tags. The parser is fed the page in pieces, as it is fed a page
 * still arriving, so the tree and the offsets are those of one reading.
 */
export function* readTrackingScriptTags(
  html: string,
  sliceChars = SLICE_CHARS,
): Generator<void, string[], void> {
  const parser = new Parser<DefaultTreeAdapterMap>({
    sourceCodeLocationInfo: true,
    scriptingEnabled: true,
  });
  let at = 0;
  for (;;) {
    // The parser holds back what a piece ends inside (half a character, a line end, a tag).
    const end = Math.min(html.length, at + Math.max(1, sliceChars));
    const last = end >= html.length;
    parser.tokenizer.write(html.slice(at, end), last);
    at = end;
    if (last) break;
    yield;
  }
  return scriptTagsOf(parser.document, html);
}

function scriptTagsOf(document: DefaultTreeAdapterTypes.Document, html: string): string[] {
  const found: { start: number; end: number; closed: boolean }[] = [];
  // An explicit stack: a deeply nested page must not exhaust the phone's call stack. A template's
  // childNodes are empty (its contents hang off `content`), so those are never visited.
  const pending: DefaultTreeAdapterTypes.Node[] = [document];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (!('childNodes' in node)) continue;
    // Pushed one by one: a spread of a huge child list can overflow the argument limit.
    for (const child of node.childNodes) pending.push(child);
    if (
      !('tagName' in node) ||
      node.tagName !== 'script' ||
      node.namespaceURI !== htmlNames.NS.HTML
    ) {
      continue;
    }
    const location = node.sourceCodeLocation;
    const type = node.attrs.find((attr) => attr.name === 'type');
    if (!location || !runsAsJavaScript(type ? type.value : null)) continue;
    // A script still open at the end of the page runs to the end of the input.
    const closed = Boolean(location.endTag);
    const end = location.endTag ? location.endTag.endOffset : html.length;
    found.push({ start: location.startOffset, end, closed });
  }
  // Source order is the order a browser runs them in; the tree may have moved an element (a
  // table's misplaced content goes before the table).
  found.sort((a, b) => a.start - b.start);
  const kept: string[] = [];
  for (const { start, end, closed } of found) {
    const text = html.slice(start, end);
    if (!TRACKING_TAG_PATTERN.test(text)) continue;
    // Closed here, or the visit document's own closing markup would become script text.
    kept.push(closed ? text : `${text}</script>`);
  }
  return kept;
}
