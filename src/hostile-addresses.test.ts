// The address gates of the app against hostile addresses: a curated table, then generated cases
// whose answer is known by how they were built.
import * as fc from 'fast-check';

import { allowPixelNavigation } from '@/analytics/visit-rules';
import { allowPlayerNavigation } from '@/playback/player-rules';
import { linkDestination, linkedSitePage, siteWatchAddress } from '@/sections/site-address';
import { describeUnderEachUrl } from '@test/url-parsers';

const SITE = 'https://lumaven.example';
/**
 * The bare host, from which the generated cases are built. The curated rows spell it out instead,
 * so a change here has to be made in them too.
 */
const HOST = 'lumaven.example';

/**
 * Null is the refusal; any other result counts as accepted, so this says nothing about which
 * address comes back.
 */
const watch = (address: string) => siteWatchAddress(address, SITE) !== null;
const player = (address: string) => allowPlayerNavigation(address, SITE);
const pixel = (address: string) => allowPixelNavigation(address, SITE);
/** A link an ad or a web view hands the app opens in the watch page. */
const link = (address: string) => linkDestination(address, SITE).kind === 'site';

// [address, watch page, player, pixel, a link the app is handed opens in the watch page]; the
// watch page takes site paths too.
const curated: [string, boolean, boolean, boolean, boolean][] = [
  ['https://lumaven.example/watch?lumaven=abc', true, true, true, true],
  ['https://lumaven.example/', true, true, true, true],
  ['https://LUMAVEN.example/app?match_day=today&match_id=1', true, true, true, true],
  ['https://www.lumaven.example/watch', false, true, false, true],
  ['https://WWW.Lumaven.Example/', false, true, false, true],
  ['https://lumaven.example@evil.test/', false, false, false, false],
  ['https://user:pw@evil.test/lumaven.example', false, false, false, false],
  ['https://evil.test/https://lumaven.example/', false, false, false, false],
  ['https://evil.test\\@lumaven.example/', false, false, false, false],
  ['https://lumaven.example.evil.test/', false, false, false, false],
  ['https://evillumaven.example/', false, false, false, false],
  ['https://lumaven.example.', false, false, false, false],
  ['https://www.lumaven.example./', false, false, false, false],
  ['https://xn--lumaven-9ya.example/', false, false, false, false],
  ['https://lumavеn.example/', false, false, false, false], // Cyrillic е
  // The parser decodes the host, as the browser would on its way there.
  ['https://lumaven%2eexample/', true, true, true, true],
  ['https://lumaven.example%40evil.test/', false, false, false, false],
  ['https://lumaven.example%2f@evil.test/', false, false, false, false],
  ['https://evil.test#@lumaven.example', false, false, false, false],
  ['https://evil.test?@lumaven.example', false, false, false, false],
  ['https://m.lumaven.example/', false, false, false, false],
  ['https://www2.lumaven.example/', false, false, false, false],
  ['https://wwwlumaven.example/', false, false, false, false],
  ['https://www.www.lumaven.example/', false, false, false, false],
  ['javascript:alert(1)//lumaven.example', false, false, false, false],
  ['javascript://lumaven.example/%0aalert(1)', false, false, false, false],
  ['data:text/html,<script>alert(1)</script>', false, false, false, false],
  ['intent://lumaven.example/#Intent;scheme=https;end', false, false, false, false],
  ['file:///etc/passwd', false, false, false, false],
  ['blob:https://lumaven.example/1234', false, false, false, false],
  ['http://lumaven.example/', false, false, false, false],
  ['ftp://lumaven.example/', false, false, false, false],
  ['ws://lumaven.example/', false, false, false, false],
  ['about:blank', false, false, false, false],
  // As site paths these are the site's own pages; as addresses they do not parse.
  ['', true, false, false, false],
  ['not a url', true, false, false, false],
  ['https://', false, false, false, false],
  // The site's host on another port is another server; user info names no page of the site (the
  // pixel's own rule compares scheme and host only).
  ['https://lumaven.example:8443/', false, false, false, false],
  ['https://www.lumaven.example:8443/', false, false, false, false],
  ['https://user:pw@lumaven.example/', false, false, true, false],
  ['https://user@www.lumaven.example/', false, false, false, false],
  ['https://lumaven.example:443/', true, true, true, true],
  ['https://\tlumaven.example/', true, true, true, true],
  ['https://lum\naven.example/', true, true, true, true],
  ['https://[::1]/', false, false, false, false],
  ['https://127.0.0.1/', false, false, false, false],
];

// The suites are registered inside this callback, so that they run under what the helper sets up.
// A test added outside it would miss that.
describeUnderEachUrl(() => {
  describe('curated hostile and legitimate addresses', () => {
    test.each(curated)('%j: watch %s, player %s, pixel %s, link %s', (address, w, p, x, l) => {
      // The four answers are compared as one array, so a failure shows them side by side rather
      // than stopping at the first wrong gate.
      expect([watch(address), player(address), pixel(address), link(address)]).toEqual([
        w,
        p,
        x,
        l,
      ]);
    });

    // These rows follow how a URL parser resolves a reference against the site. Two leading
    // slashes name a new host, and a backslash counts as a slash in an https address, so the mixed
    // forms are refused as well. Encoded dot segments are folded away: `/%2e%2e/%2e%2e/etc` ends
    // as `/etc`, still on the site. A leading tab is dropped, which leaves `/watch`.
    test.each([
      ['/watch?lumaven=abc', true],
      ['/app?match_day=today&match_id=7', true],
      ['watch?lumaven=x', true],
      ['//evil.test/watch', false],
      ['\\\\evil.test/watch', false],
      ['/\\evil.test/watch', false],
      ['\\/evil.test', false],
      ['//lumaven.example@evil.test/', false],
      ['//www.lumaven.example/', false],
      ['http:/watch', false],
      ['https:evil.test', true], // a relative reference in the site's own scheme stays on the site
      ['javascript:alert(1)', false],
      ['/%2e%2e/%2e%2e/etc', true],
      ['\t/watch', true],
    ])('site path %j is accepted: %s', (path, accepted) => {
      expect(watch(path)).toBe(accepted);
    });
  });

  describe('a site page named by a link from outside (page?path=)', () => {
    // Unlike the gates above, this one answers with the page itself, as a path with its query, or
    // with null when the address names no page that may be opened.
    const linked = (address: string) => linkedSitePage(address, SITE);
    const CLIP = '/watch?lumaven=abc';
    const MATCH = '/app?match_day=today&match_id=9';

    // Each row holds an address and the exact page expected for it. An accepted full address comes
    // back without scheme and host: the row with capitals and port 443 gives just `MATCH`. The
    // order of the query's parts is kept as it came. `/./watch` passes because parsing removes the
    // dot segment, while `/%77atch` does not, as parsing leaves an encoded letter in a path alone.
    test.each([
      // The kinds of page the app itself opens there, as paths or as addresses.
      [CLIP, CLIP],
      [MATCH, MATCH],
      ['/app?match_id=9&match_day=yesterday', '/app?match_id=9&match_day=yesterday'],
      [`https://lumaven.example${CLIP}`, CLIP],
      [`https://LUMAVEN.example:443${MATCH}`, MATCH],
      // The www. form of the site is the site.
      [`https://www.lumaven.example${CLIP}`, CLIP],
      // The site's host on another port, or with user info: another server, or a disguise.
      [`https://lumaven.example:8443${CLIP}`, null],
      [`https://user:pw@lumaven.example${CLIP}`, null],
      [`https://user@lumaven.example${CLIP}`, null],
      [`//user:pw@lumaven.example${CLIP}`, null],
      [`https://lumaven.example@evil.test${CLIP}`, null],
      [`http://lumaven.example${CLIP}`, null],
      [`https://m.lumaven.example${CLIP}`, null],
      [`https://www.www.lumaven.example${CLIP}`, null],
      [`https://lumaven.example.${CLIP}`, null],
      // The app itself, nested in itself.
      ['/native/', null],
      ['/native/play/channel/1', null],
      [`https://lumaven.example/native/page?path=${encodeURIComponent(CLIP)}`, null],
      // Any other page of the site.
      ['/', null],
      ['/ar/movies', null],
      ['/account/delete', null],
      ['/watch?target_type=movie&target_id=1&media_id=1', null],
      ['/WATCH?lumaven=abc', null],
      ['/%77atch?lumaven=abc', null],
      ['/watch/?lumaven=abc', null],
      ['/./watch?lumaven=abc', CLIP],
      // The kinds, with a query of their own only.
      ['/watch', null],
      ['/watch?lumaven=', null],
      ['/watch?lumaven=a&lumaven=b', null],
      ['/watch?lumaven=abc&next=https://evil.test/', null],
      ['/app?match_day=today', null],
      ['/app?match_day=someday&match_id=9', null],
      ['/app?match_day=today&match_id=9&x=1', null],
      [`${CLIP}#frag`, null],
      [`/watch?lumaven=${'x'.repeat(257)}`, null],
      // Not an address of the site at all.
      ['//evil.test/watch?lumaven=abc', null],
      ['/\\evil.test/watch?lumaven=abc', null],
      ['javascript:alert(1)', null],
      ['data:text/html,<script>alert(1)</script>', null],
    ])('%j opens %j', (address, page) => {
      expect(linked(address)).toBe(page);
    });
  });

  // Generated cases.
  const label = fc.stringMatching(/^[a-z][a-z0-9-]{0,10}[a-z0-9]$/);
  // Makes hosts such as `ab.test` that are not the site's. The filter drops the site and its
  // subdomains, for which the expected refusal might not hold. None of the present endings can
  // produce them, so it matters when an ending is added.
  const evilHost = fc
    .tuple(label, fc.constantFrom('test', 'com', 'evil', 'example.org'))
    .map(([a, b]) => `${a}.${b}`)
    .filter((h) => h !== HOST && !h.endsWith(`.${HOST}`));
  // From no parts, which gives `/`, up to four, such as `/a/b_1`. A part has at least one
  // character, so the path never starts with two slashes, and without dots, `?` or `#` it cannot
  // change the host or the query.
  const safePath = fc
    .array(fc.stringMatching(/^[a-zA-Z0-9_-]{1,8}$/), { maxLength: 4 })
    .map((parts) => `/${parts.join('/')}`);
  // Gives an empty string when no query is drawn, otherwise one pair such as `?ab=1`; the value
  // may be empty, as in `?ab=`.
  const query = fc
    .option(fc.stringMatching(/^[a-z]{1,5}=[a-z0-9]{0,5}$/), { nil: undefined })
    .map((q) => (q ? `?${q}` : ''));
  // Draws one boolean for each character and raises those marked true: for `ab`, the draw false,
  // true gives `aB`. The dot in a host stays as it is, so just the letter case varies.
  const caseOf = (text: string) =>
    fc
      .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
      .map((upper) => [...text].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));

  // The fixed seed makes every run draw the same cases, so a failure can be repeated. Each
  // property is tried on 100 of them.
  const SETTINGS = { seed: 20261219, numRuns: 100 };

  describe('generated addresses', () => {
    test('the site host itself, in any letter case, with any path and query, passes every gate', () => {
      fc.assert(
        fc.property(caseOf(HOST), safePath, query, (host, path, q) => {
          // Parsing lowers the host's letters, so whichever were raised, it must still compare
          // equal to the site's host.
          const address = `https://${host}${path}${q}`;
          return watch(address) && player(address) && pixel(address) && link(address);
        }),
        SETTINGS,
      );
    });

    // Each row builds an address that contains the site's name where it does not make the site the
    // host: as user info, inside a longer host, or in a path, query or fragment. In the backslash
    // row the parser ends the host at the backslash, so the `@` after it falls in the path. The
    // trailing dot row needs no other host and ignores the argument.
    test.each([
      ['user info before another host', (evil: string) => `https://${HOST}@${evil}/`],
      ['user and password before another host', (evil: string) => `https://${HOST}:x@${evil}/`],
      ['the site as a subdomain of another host', (evil: string) => `https://${HOST}.${evil}/`],
      ['another host with the site in the path', (evil: string) => `https://${evil}/${HOST}`],
      ['a backslash before the site', (evil: string) => `https://${evil}\\@${HOST}/`],
      ['a fragment holding the site', (evil: string) => `https://${evil}#${HOST}`],
      ['a query holding the site', (evil: string) => `https://${evil}?h=${HOST}`],
      ['an encoded at sign', (evil: string) => `https://${HOST}%40${evil}/`],
      ['a trailing dot', () => `https://${HOST}./`],
      ['another prefix than www', (evil: string) => `https://${evil.split('.')[0]}.${HOST}/`],
    ])('%s is refused by every gate', (_name, make) => {
      fc.assert(
        fc.property(evilHost, safePath, (evil, path) => {
          // The path's first slash is cut because most rows already end in one: `ab.test` with
          // `/x/y` gives `ab.test/x/y` after the `@` in the first row. In the rows that end in the
          // site's name, the rest simply lengthens the path, fragment or query, and the host stays
          // the same.
          const address = make(evil) + path.slice(1);
          return !watch(address) && !player(address) && !pixel(address) && !link(address);
        }),
        SETTINGS,
      );
    });

    test.each(['javascript:', 'data:', 'file:', 'blob:', 'about:'])(
      '%s addresses never pass',
      (scheme) => {
        fc.assert(
          fc.property(safePath, (path) => {
            // The path brings one slash of its own, so the cases look like `data:/a/b`, or
            // `data:/` when no parts are drawn.
            const address = `${scheme}${path}`;
            return !watch(address) && !player(address) && !pixel(address);
          }),
          SETTINGS,
        );
      },
    );

    test('the www. form passes the player and the links only; http and other ports pass none', () => {
      fc.assert(
        fc.property(safePath, query, fc.integer({ min: 1, max: 65535 }), (path, q, port) => {
          const www = `https://www.${HOST}${path}${q}`;
          const others = [`http://${HOST}${path}${q}`, `http://www.${HOST}${path}${q}`];
          // 443 is left out because it is the default port of https: parsing drops it, which
          // leaves the site's own address, and that one is accepted. Port 80 stays in, as under
          // https it is a different port.
          if (port !== 443) others.push(`https://${HOST}:${port}${path}${q}`);
          return (
            !watch(www) &&
            player(www) &&
            !pixel(www) &&
            link(www) &&
            others.every((a) => !watch(a) && !player(a) && !pixel(a) && !link(a))
          );
        }),
        SETTINGS,
      );
    });

    test('user info before the site host passes no gate', () => {
      fc.assert(
        fc.property(label, fc.boolean(), safePath, (user, www, path) => {
          const address = `https://${user}:x@${www ? 'www.' : ''}${HOST}${path}`;
          return !watch(address) && !player(address) && !link(address);
        }),
        SETTINGS,
      );
    });
  });
});
