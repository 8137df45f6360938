/*
 * Checks the pure functions behind the visit pixel: which script elements of a front page are
 * kept, the address and document a visit is replayed with, which navigations pass, and how the
 * page's bytes become text. The script cases run through READERS, once on the whole page and once
 * in slices, so both ways of reading must give the same tags. The address cases run inside
 * describeUnderEachUrl, because those functions depend on the global URL parser. The byte cases
 * cover two steps that run in order for a page cut short: trimCutUtf8 drops a split character,
 * then decodeHtml decodes strictly.
 */
import { Media, encodeUtf8 } from '@/api';
import { ISOLATED_BASE } from '@/platform/web-view/link-taps';
import { describeUnderEachUrl } from '@test/url-parsers';

import {
  ANALYTICS_ORIGIN,
  allowPixelNavigation,
  analyticsAddress,
  decodeHtml,
  declaredCharset,
  mediaPath,
  trimCutUtf8,
  visitAddress,
  visitDocument,
} from './visit-rules';
import { SLICE_CHARS, readTrackingScriptTags, trackingScriptTags } from './script-tags';

/**
 * Has no trailing slash, the form VisitPixelDeps asks of siteUrl, so a path that starts with "/"
 * can be appended directly.
 */
const SITE = 'https://lumaven.example';

/** Every step of a sliced reading, to its end. */
function readToEnd(reading: Generator<void, string[], void>): string[] {
  // The tags arrive only as the generator's return value, on the step where done is true. A
  // for...of loop would discard that value, so the steps are driven by hand.
  for (;;) {
    const step = reading.next();
    if (step.done) return step.value;
  }
}

// Three characters cut every tag, attribute and comment somewhere; a page of a megabyte is read
// in the phone's slices.
const READERS: [string, (html: string) => string[]][] = [
  ['the page whole', trackingScriptTags],
  [
    'the page in slices',
    (html) => readToEnd(readTrackingScriptTags(html, html.length > 100_000 ? SLICE_CHARS : 3)),
  ],
];

// The callback's trackingScriptTags parameter hides the import of the same name, so each case
// below calls the reader of its READERS row. A case added to this block is therefore tested whole
// and in slices without further work.
describe.each(READERS)('trackingScriptTags, %s', (_reader, trackingScriptTags) => {
  // An inline snippet with no src attribute: its marker stands in a string inside the script's
  // text, so matching on src alone would lose it.
  const gtm =
    '<script>(function(w,d,s,l,i){w[l]=w[l]||[];var f=d.getElementsByTagName(s)[0],' +
    "j=d.createElement(s);j.async=true;j.src='https://www.googletagmanager.com/gtm.js?id='+i;" +
    "f.parentNode.insertBefore(j,f);})(window,document,'script','dataLayer','GTM-X1');</script>";
  // Carries no tracking marker, so it serves below as the real script that must be dropped.
  const unrelated = '<script src="/static/app.js"></script>';

  it('keeps the Google Tag Manager snippet and drops an unrelated script', () => {
    const page = `<html><head>${unrelated}${gtm}</head><body><p>hi</p></body></html>`;
    expect(trackingScriptTags(page)).toEqual([gtm]);
  });

  // A marker counts in the src or in the script's text, whatever its case. The later rows turn on
  // the type attribute: an empty type, capitals, surrounding spaces or a charset parameter still
  // leave a script that is kept.
  it.each([
    ['a histats tag', '<script>var _Hasync=[]; /* histats */</script>'],
    [
      'a google-analytics tag',
      '<script src="https://www.google-analytics.com/analytics.js"></script>',
    ],
    [
      'a googletagmanager tag',
      '<script async src="https://www.googletagmanager.com/gtag/js?id=G-1"></script>',
    ],
    ['a gtag( tag', "<script>gtag('config', 'G-1');</script>"],
    ['a statcounter tag', '<script src="https://www.statcounter.com/counter/counter.js"></script>'],
    ['a matomo tag', '<script src="https://cdn.matomo.cloud/x/matomo.js"></script>'],
    [
      'a Clarity tag',
      '<script>(function(c,l,a,r,i){t.src="https://www.clarity.ms/tag/"+i;})()</script>',
    ],
    [
      'a Plausible tag',
      '<script defer data-domain="x.tv" src="https://plausible.io/js/script.js"></script>',
    ],
    ['a _paq tag', '<script>var _paq = window._paq || [];</script>'],
    ['a fbevents tag', "<script>n.src='https://connect.facebook.net/en_US/fbevents.js';</script>"],
    ['an analytics.js tag', '<script src="/vendor/analytics.js"></script>'],
    ['a pixel.js tag', '<script src="/vendor/pixel.js"></script>'],
    ['a tag in capitals', '<SCRIPT TYPE="text/javascript">GTAG("js", new Date());</SCRIPT >'],
    [
      'every attribute, quotes and a ">" in a value included',
      '<script async data-note="a > b" src=\'https://www.googletagmanager.com/gtag/js?id=G-1\'' +
        ' nonce=abc></script>',
    ],
    ['a module', '<script type="module">import "https://plausible.io/js/m.js";</script>'],
    ['a script of an empty type', '<script type="">gtag(1)</script>'],
    [
      'a script of a JavaScript type in capitals',
      '<script type=" Application/JavaScript ">gtag(1)</script>',
    ],
    ['a script of an old JavaScript type', '<script type="text/javascript1.2">gtag(1)</script>'],
    [
      'a script whose type has a charset',
      '<script type="text/javascript; charset=utf-8">gtag(1)</script>',
    ],
    ['an end tag with a line break before its ">"', '<script>gtag(1)</script\n>'],
  ])('keeps %s, as the page wrote it', (_name, tag) => {
    // The paragraphs on both sides pin the element's bounds: one character too many or too few at
    // either end fails the comparison.
    expect(trackingScriptTags(`<p>x</p>${tag}<p>y</p>`)).toEqual([tag]);
  });

  // The first rows test how exact the markers are, the later ones where a marker may stand. In the
  // last row the start tag never reaches its ">", so there is no element to keep, unlike a script
  // with a complete start tag and no end tag, which is kept and closed.
  it.each([
    [
      'an escaped dot stands for a dot only',
      '<script src="https://wwwXclarityXms/tag/1"></script>',
    ],
    ['another Plausible-like host', '<script src="https://plausibleXio/js/script.js"></script>'],
    [
      'the Facebook script of another language',
      "<script src='https://connect.facebook.net/fr_FR/fbevents.js'></script>",
    ],
    ['a marker outside any script', '<p>googletagmanager</p><script>var a = 1;</script>'],
    ['a tag whose name only begins with script', '<scripts>gtag(1)</scripts>'],
    ['a start tag cut off by the end of the page', '<script src="/vendor/pixel.js'],
  ])('keeps nothing for %s', (_name, page) => {
    expect(trackingScriptTags(page)).toEqual([]);
  });

  // Each page writes a tracking tag where a browser never runs it; a pattern match found them all.
  it.each([
    ['a comment', '<!-- <script>gtag("js")</script> -->'],
    ['a template', '<template><div><script>gtag("js")</script></div></template>'],
    ['a template in capitals', '<TEMPLATE><SCRIPT>GTAG("js")</SCRIPT></TEMPLATE>'],
    ['a text area', '<textarea><script>gtag("js")</script></textarea>'],
    ['noscript in the body', '<noscript><script>gtag("js")</script></noscript>'],
    ['noscript in the head', '<head><noscript><script>gtag("js")</script></noscript></head>'],
    ['the title', '<title><script>gtag("js")</script></title>'],
    ['a style sheet', '<style>/* <script>gtag("js")</script> */</style>'],
    ['an attribute value', '<img alt="<script>gtag(\'js\')</script>" src="/a.png">'],
    ['an attribute in capitals', '<DIV TITLE=\'<SCRIPT>GTAG("js")</SCRIPT>\'></DIV>'],
    ['raw text after plaintext', '<plaintext><script>gtag("js")</script>'],
    ['inline SVG', '<svg><script>gtag("js")</script></svg>'],
    ['a template type', '<script type="text/template">gtag("js")</script>'],
    [
      'structured data',
      '<script type="application/ld+json">{"url":"https://www.google-analytics.com"}</script>',
    ],
    ['an unknown type', '<script type="text/plain">gtag("js")</script>'],
  ])('keeps nothing written inside %s', (_name, snippet) => {
    // The empty list needs two things at once: the tag inside the snippet is not taken for a
    // script to run, and the script written after it has no marker.
    expect(trackingScriptTags(`<p>x</p>${snippet}<p>y</p>${unrelated}`)).toEqual([]);
  });

  it('keeps a script whose text writes another script as one element, to its real end', () => {
    // After "<!--<script" the first "</script>" does not close the element; a pattern stopped there.
    const writer =
      '<script>var tag = "<!--<script>gtag(\'js\')</script>-->"; document.write(tag);</script>';
    // Inside "<!--<script>" the first "</script>" only leaves the nested state, "-->" ends the
    // escaped text, and the last "</script>" closes the element. Stopping at the first one would
    // put a broken half of the statement into the visit document.
    expect(trackingScriptTags(`${writer}<p>after</p>${unrelated}`)).toEqual([writer]);
  });

  it('ends an element at an end tag with attributes, as a browser does', () => {
    // A pattern ran on to the next "</script>" and took the page between them along.
    const first = '<script>gtag("a")</script foo="bar">';
    // Has a marker of its own, so a first element that ran on too far shows up as one long result
    // instead of two.
    const second = '<script src="/vendor/pixel.js"></script>';
    expect(trackingScriptTags(`${first}<p>between</p>${second}`)).toEqual([first, second]);
  });

  it('keeps tags in the order the page runs them, each to its own end tag', () => {
    const first = '<script>gtag("a")</script>';
    // Real but without a marker, and its text holds "<b>", which must stay script text. It lies
    // between two kept tags to show that dropping it does not disturb the bounds of its
    // neighbours.
    const plain = '<script>\nvar x = "<b>";\n</script>';
    const second = '<script src="https://plausible.io/js/script.js"></script\n>';
    // The extra "</script>" at the end has no open element to close and must add nothing to the
    // result.
    expect(trackingScriptTags(first + plain + second + '</script>')).toEqual([first, second]);

    // The div is moved before the table in the tree, yet its script runs second.
    const inTable = '<script>gtag("in table")</script>';
    const inDiv = '<script>gtag("in div")</script>';
    // Source order is what counts here: collecting scripts from the finished tree would give inDiv
    // first and so change the order in which the tags run.
    expect(trackingScriptTags(`<table>${inTable}<div>${inDiv}</div></table>`)).toEqual([
      inTable,
      inDiv,
    ]);
  });

  it('keeps the source text exactly, line ends and all', () => {
    // An HTML parser turns "\\r\\n" into "\\n" in the text it reports, so this passes only if the
    // tag is cut from the source by position. The byte order mark before the doctype would shift
    // those positions by one if it were dropped uncounted.
    const tag = '<script>\r\n  gtag("js");\r\n\t// مرحبا &amp; ok\r\n</script>';
    expect(trackingScriptTags(`\uFEFF<!DOCTYPE html>\r\n<head>${tag}</head>`)).toEqual([tag]);
  });

  it('keeps a script left open at the end of the page, closed so the visit document stays whole', () => {
    const tags = trackingScriptTags('<p>x</p><script>gtag("js");\n');
    // The end tag is added after the text as it stands, line break included. Without it the script
    // would swallow the "</head><body" that visitDocument writes next.
    expect(tags).toEqual(['<script>gtag("js");\n</script>']);
    expect(visitDocument(tags)).toContain('gtag("js");\n</script></head>');
  });

  it('reads a large page in one pass', () => {
    // About 1 MB of markup nested deep enough to break a recursive walk.
    const depth = 20_000;
    // The divs give 100,000 and 120,000 characters and the 11,000 repeats of 73 characters give
    // 803,000, so the page is about 1,023,000 long, a little under FRONT_PAGE_MAX_BYTES.
    const page =
      '<div>'.repeat(depth) +
      `${unrelated}<!-- <script>gtag("x")</script> -->`.repeat(11_000) +
      gtm +
      '</div>'.repeat(depth);
    // Keeps the page large if the markup above is edited. It must also stay above 100,000
    // characters, or the sliced reader falls back to slices of three.
    expect(page.length).toBeGreaterThan(1_000_000);
    expect(trackingScriptTags(page)).toEqual([gtm]);
  });
});

describe('readTrackingScriptTags', () => {
  it('reads a character beyond the first plane, or a line end, cut by the end of a slice', () => {
    // Each emoji is two UTF-16 units, so a slice can end between its halves. The "\\r" is the
    // ninth character of the page, so slices of 1, 3 and 9 also part it from its "\\n".
    const tag = '<script>gtag("🎬 مرحبا 😀");</script>';
    const page = `<p>x</p>\r\n${tag}<p>y</p>`;
    for (let slice = 1; slice <= 12; slice++) {
      expect(readToEnd(readTrackingScriptTags(page, slice))).toEqual([tag]);
    }
  });

  it('reads a page in as many slices as it has, and an empty page in one', () => {
    // Returns the number of next() calls, the finishing one included. The controller waits for an
    // idle moment before each call, so this is also the number of waits a page costs.
    const count = (html: string, slice: number) => {
      const reading = readTrackingScriptTags(html, slice);
      let steps = 1;
      while (!reading.next().done) steps += 1;
      return steps;
    };
    // Ten characters in slices of four are read as 4, 4 and 2.
    expect(count('x'.repeat(10), 4)).toBe(3);
    // An exact multiple needs no extra step: the call that reads the last slice also returns the
    // tags.
    expect(count('x'.repeat(8), 4)).toBe(2);
    expect(count('', 4)).toBe(1);
  });
});

describeUnderEachUrl(() => {
  describe('visitAddress', () => {
    // The rows fix what setting the parameter must leave alone: the order of the other parameters
    // (b before a), the place of an app_source already there, and percent escapes, which are not
    // encoded a second time.
    it.each([
      ['/', `${SITE}/?app_source=lumaven_android`],
      ['/ar/movies', `${SITE}/ar/movies?app_source=lumaven_android`],
      ['/ar/?app_section=profile', `${SITE}/ar/?app_section=profile&app_source=lumaven_android`],
      ['/ar/x?b=2&a=1', `${SITE}/ar/x?b=2&a=1&app_source=lumaven_android`],
      ['/ar/x?app_source=ios&page=2', `${SITE}/ar/x?app_source=lumaven_android&page=2`],
      ['/ar/series/%D8%A3', `${SITE}/ar/series/%D8%A3?app_source=lumaven_android`],
    ])('%s', (path, address) => {
      expect(visitAddress(path, SITE)).toBe(address);
    });

    it('keeps the port of the site', () => {
      expect(visitAddress('/ar/movies', 'https://localhost:8443')).toBe(
        'https://localhost:8443/ar/movies?app_source=lumaven_android',
      );
    });
  });
});

describeUnderEachUrl(() => {
  describe('analyticsAddress', () => {
    it.each([
      [`${SITE}/?app_source=lumaven_android`, '/?app_source=lumaven_android'],
      [
        `${SITE}/ar/?app_section=profile&app_source=lumaven_android`,
        '/ar/?app_section=profile&app_source=lumaven_android',
      ],
      [
        'https://localhost:8443/ar/series/%D8%A3?app_source=lumaven_android',
        '/ar/series/%D8%A3?app_source=lumaven_android',
      ],
    ])(
      '%s: the path and query, in an origin that is neither the site’s nor the ads’',
      (visit, rest) => {
        // Only the path and query are carried over, so the port in the localhost row disappears
        // with the rest of the visited origin.
        const address = analyticsAddress(visit);
        expect(address).toBe(ANALYTICS_ORIGIN + rest);
        // Web storage is kept per origin, so an equal origin would let the analytics scripts read
        // what the site has stored.
        expect(new URL(address).origin).not.toBe(new URL(visit).origin);
        expect(new URL(address).origin).not.toBe(new URL(ISOLATED_BASE).origin);
      },
    );
  });
});

describe('visitDocument', () => {
  it('wraps the tags, one per line, in the fixed head', () => {
    // Compares the whole text, so the line break may stand only between tags. The referrer policy
    // must come before them, because it governs the requests made after it is read.
    expect(visitDocument(['<script>a</script>', '<script>b</script>'])).toBe(
      '<!DOCTYPE html><html lang="ar"><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<meta name="referrer" content="strict-origin-when-cross-origin">' +
        '<script>a</script>\n<script>b</script>' +
        '</head><body style="margin:0;background:transparent"></body></html>',
    );
  });
});

describeUnderEachUrl(() => {
  describe('allowPixelNavigation', () => {
    // These differ as text but not after parsing: scheme and host are lower-cased, 443 is the
    // default port of https and is dropped, and user info is not part of the host.
    it.each([
      `${SITE}/`,
      `${SITE}/ar/movies?app_source=lumaven_android`,
      'HTTPS://LUMAVEN.EXAMPLE/ar',
      'https://lumaven.example:443/',
      'https://user@lumaven.example/',
    ])('allows %s', (url) => {
      expect(allowPixelNavigation(url, SITE)).toBe(true);
    });

    // The rows fail in three ways: another host (what precedes "@" is user info, and a backslash
    // counts as a slash in https addresses), another scheme, or no parse at all, as with the
    // relative address, where the catch returns false.
    it.each([
      ['user info before another host', 'https://lumaven.example@evil.example/'],
      ['a backslash ending the host', 'https://evil.example\\@lumaven.example/'],
      ['backslashes for slashes', 'https:\\\\evil.example\\lumaven.example'],
      ['a trailing dot', 'https://lumaven.example./'],
      ['the www. form', 'https://www.lumaven.example/'],
      ['a look-alike suffix', 'https://lumaven.example.evil.example/'],
      ['a look-alike prefix', 'https://evil-lumaven.example/'],
      ['Cyrillic letters', 'https://lum\u0430ven.example/'],
      ['plain http', 'http://lumaven.example/'],
      ['another port', 'https://lumaven.example:8443/'],
      ['a JavaScript address', 'javascript:alert(1)//lumaven.example'],
      ['a data address', 'data:text/html,<p>lumaven.example</p>'],
      ['a blank page', 'about:blank'],
      ['a relative address', '/ar/movies'],
      ['an empty text', ''],
      ['an address that does not parse', 'https://lumaven example/'],
    ])('refuses %s', (_name, url) => {
      expect(allowPixelNavigation(url, SITE)).toBe(false);
    });

    it('compares with the host of the site setting, port included', () => {
      expect(allowPixelNavigation('https://localhost:8443/x', 'https://localhost:8443')).toBe(true);
      // The hosts compared are "localhost" and "localhost:8443". Comparing hostname instead of
      // host would let this one pass.
      expect(allowPixelNavigation('https://localhost/x', 'https://localhost:8443')).toBe(false);
    });
  });
});

describe('mediaPath', () => {
  // The row with no media_type expects "movie" although mediaPath itself falls back to "series",
  // so that default has to come from Media. A slash, "?" or "#" in a slug is escaped, which keeps
  // the slug one path segment and starts no query or fragment.
  it.each([
    [{ id: 77, media_type: 'movie' }, '/ar/movie/77'],
    [{ id: 77 }, '/ar/movie/77'],
    [{ id: 5, media_type: 'short_series', slug: 'abc' }, '/ar/short-series/abc'],
    [{ id: 5, media_type: 'series', slug: 'my show 2' }, '/ar/series/my%20show%202'],
    [{ id: 5, media_type: 'series', slug: 'مسلسل' }, '/ar/series/%D9%85%D8%B3%D9%84%D8%B3%D9%84'],
    [{ id: 5, media_type: 'anime', slug: "a-b_c.d!e~f*g'h(i)" }, "/ar/series/a-b_c.d!e~f*g'h(i)"],
    [{ id: 9, media_type: 'movie', slug: 'a/b?c#d' }, '/ar/movie/a%2Fb%3Fc%23d'],
    [{ id: 9, media_type: 'movie', slug: '' }, '/ar/movie/9'],
    [{ id: '12', media_type: 'series', slug: null }, '/ar/series/12'],
  ])('%j gives %s', (json, path) => {
    expect(mediaPath(new Media(json))).toBe(path);
  });
});

describe('decodeHtml', () => {
  const bytes = (...values: number[]) => Uint8Array.from(values);

  // The pair D8 A3 is one Arabic letter in UTF-8, so a wrong charset would give two characters. In
  // the last row E9 gives the same letter through TextDecoder or through the byte-by-byte
  // fallback, so the case holds on platforms with and without that decoder.
  it.each([
    ['text/html; charset=utf-8', bytes(0xd8, 0xa3), 'أ'],
    ['text/html; charset="UTF-8"', bytes(0xd8, 0xa3), 'أ'],
    ['text/html', bytes(0xd8, 0xa3), 'أ'],
    [null, bytes(0x61), 'a'],
    ['text/html; charset=ISO-8859-1', bytes(0xe9), 'é'],
  ])('%s', (contentType, body, text) => {
    expect(decodeHtml(body, contentType)).toBe(text);
  });

  it.each([
    ['malformed UTF-8', 'text/html; charset=utf-8', bytes(0xff)],
    ['an unknown charset', 'text/html; charset=x-nothing', bytes(0x61)],
  ])('refuses %s', (_name, contentType, body) => {
    // Throwing matters to the controller: fetchScripts catches the error, logs it and keeps the
    // tags it had, whereas garbled text would be read as a page without tags and replace them.
    expect(() => decodeHtml(body, contentType)).toThrow();
  });

  it('reads the declared charset label', () => {
    // The unquoted form stops at white space, so the trailing blank is not part of the label.
    expect(declaredCharset('text/html;charset=Windows-1256 ')).toBe('windows-1256');
    // Must be undefined rather than an empty label, because callers choose UTF-8 with "??", which
    // an empty string would not trigger.
    expect(declaredCharset('text/html')).toBeUndefined();
  });
});

describe('trimCutUtf8', () => {
  // Plain arrays, so the comparison below is by byte values.
  const bytes = (text: string) => [...encodeUtf8(text)];
  // With drop 0, -drop is -0, which as an end index would give an empty array. The "||" turns it
  // into undefined, which keeps all the bytes.
  const cut = (text: string, drop: number) => encodeUtf8(text).subarray(0, -drop || undefined);

  // With "a€" cut by one, the bytes are 61 E2 82. The loop steps back over 82, finds the lead E2,
  // which announces three bytes, counts only two present and cuts before it, leaving "a". The
  // whole four-byte character has all the bytes its lead announces and stays.
  test.each([
    ['a whole two-byte letter', 'ab', 0, 'ab'],
    ['a two-byte letter cut after its first byte', 'aب', 1, 'a'],
    ['a three-byte character cut after one byte', 'a€', 2, 'a'],
    ['a three-byte character cut after two bytes', 'a€', 1, 'a'],
    ['a four-byte character cut after three bytes', 'a🎬', 1, 'a'],
    ['a whole four-byte character', 'a🎬', 0, 'a🎬'],
  ])('%s', (_, text, drop, left) => {
    expect([...trimCutUtf8(cut(text, drop), 'text/html; charset=utf-8')]).toEqual(bytes(left));
  });

  test('leaves a page of another charset alone', () => {
    // Read as UTF-8, E9 would be the lead of a three-byte character and be cut off. In this
    // charset it is a complete letter.
    const latin = new Uint8Array([0x61, 0xe9]);
    // Checks identity, not just content: for another charset the very array passed in comes back.
    expect(trimCutUtf8(latin, 'text/html; charset=iso-8859-1')).toBe(latin);
  });
});
