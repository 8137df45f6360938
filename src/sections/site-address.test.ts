import { describeUnderEachUrl } from '@test/url-parsers';

import { accountPageNews, linkDestination, siteWatchAddress } from './site-address';

const SITE = 'https://lumaven.example';

describeUnderEachUrl(() => {
  describe("accountPageNews hears the deletion page from the site's own origin only", () => {
    const DELETED = '{"lumavenAccount":"deleted"}';
    test.each([
      [DELETED, 'https://lumaven.example/account/delete', 'deleted'],
      ['{"lumavenAccount":"ready"}', 'https://www.lumaven.example/account/delete', 'ready'],
      [DELETED, 'HTTPS://LUMAVEN.EXAMPLE/account/delete?x=1', 'deleted'],
      // Off the origin: another host, a look-alike, plain http, another port, user info.
      [DELETED, 'https://evil.example/account/delete', undefined],
      [DELETED, 'https://lumaven.example.evil.test/', undefined],
      [DELETED, 'https://evil.test/lumaven.example/', undefined],
      [DELETED, 'http://lumaven.example/account/delete', undefined],
      [DELETED, 'https://lumaven.example:8443/account/delete', undefined],
      [DELETED, 'https://lumaven.example@evil.test/', undefined],
      [DELETED, 'https://user:pw@lumaven.example/', undefined],
      [DELETED, 'about:blank', undefined],
      [DELETED, '', undefined],
      // Not the message: other values, other shapes, text that is not JSON, too long.
      ['{"lumavenAccount":"gone"}', 'https://lumaven.example/', undefined],
      ['{"lumavenAccount":true}', 'https://lumaven.example/', undefined],
      ['"deleted"', 'https://lumaven.example/', undefined],
      ['null', 'https://lumaven.example/', undefined],
      ['deleted', 'https://lumaven.example/', undefined],
      [
        `{"lumavenAccount":"deleted","pad":"${'x'.repeat(64)}"}`,
        'https://lumaven.example/',
        undefined,
      ],
    ])('%s from %s: %s', (data, url, news) => {
      expect(accountPageNews(data, url, SITE)).toBe(news);
    });

    test("the site's own port counts", () => {
      const site = 'https://localhost:8443';
      expect(accountPageNews(DELETED, 'https://localhost:8443/account/delete', site)).toBe(
        'deleted',
      );
      expect(accountPageNews(DELETED, 'https://localhost/account/delete', site)).toBeUndefined();
    });
  });

  describe('siteWatchAddress accepts pages of the site host over https', () => {
    test.each([
      ['/watch?lumaven=abc123', 'https://lumaven.example/watch?lumaven=abc123'],
      ['/watch?lumaven=a%20b', 'https://lumaven.example/watch?lumaven=a%20b'],
      [
        '/app?match_day=today&match_id=m%2014',
        'https://lumaven.example/app?match_day=today&match_id=m%2014',
      ],
      ['/app?match_day=today&match_id=', 'https://lumaven.example/app?match_day=today&match_id='],
      // a full address replaces everything; scheme and host in any letter case
      ['https://lumaven.example/watch?lumaven=x', 'https://lumaven.example/watch?lumaven=x'],
      ['HTTPS://LUMAVEN.Example/x', 'https://lumaven.example/x'],
      // a reference without a leading slash resolves against the base path "/"
      ['watch?lumaven=x', 'https://lumaven.example/watch?lumaven=x'],
      ['//lumaven.example/x', 'https://lumaven.example/x'],
      ['', 'https://lumaven.example/'],
      // dot segments are resolved, not compared as text
      ['/a/../watch?lumaven=x', 'https://lumaven.example/watch?lumaven=x'],
      // percent-escapes in the host decode to the site itself
      ['https://%6Cumaven.example/', 'https://lumaven.example/'],
      // a backslash ends the host in the parser as in a browser: this is the site
      ['https://lumaven.example\\@evil.test/', 'https://lumaven.example/@evil.test/'],
      // the same scheme without "//" is a relative reference (the parser's non-strict reading)
      ['https:evil.test', 'https://lumaven.example/evil.test'],
      // tabs and line breaks are dropped by the parser, as a browser does
      ['/wat\tch?lumaven=\nx', 'https://lumaven.example/watch?lumaven=x'],
    ])('%j', (path, expected) => {
      expect(siteWatchAddress(path, SITE)).toBe(expected);
    });
  });

  describe('siteWatchAddress refuses every other host and scheme', () => {
    test.each([
      // the www. form and other hosts
      'https://www.lumaven.example/watch?lumaven=x',
      // the site host with user info, a disguise, or on another port, another server
      'https://evil.test@lumaven.example/x',
      'https://user:pw@lumaven.example/x',
      'https://lumaven.example:8443/watch?lumaven=x',
      'https://evil.test/watch?lumaven=x',
      '//evil.test/x',
      // plain http, scripts and other schemes
      'http://lumaven.example/watch?lumaven=x',
      'javascript:alert(1)',
      'JavaScript:alert(document.cookie)',
      'data:text/html,<script>alert(1)</script>',
      'file:///etc/passwd',
      'intent://lumaven.example#Intent;scheme=https;end',
      'ftp://lumaven.example/',
      'wss://lumaven.example/',
      // the classic ways past a prefix test
      'https://lumaven.example.evil.test/',
      'https://lumaven.example@evil.test/',
      'https://lumaven.example:pass@evil.test/',
      'https://evil.test\\@lumaven.example/',
      'https://evil.test\\lumaven.example',
      'https://evil.test/https://lumaven.example/',
      'https://evil.test/?next=lumaven.example',
      'https://lumaven.example./',
      'https://lumaven.examp1e/',
      'https://xn--lumven-9ua.example/',
      'https://lumаven.example/', // a Cyrillic "а"
      'https://lumaven.example%2eevil.test/',
      '\\\\evil.test/x',
      '/\\evil.test/x',
      '\\/evil.test/x',
      ' //evil.test/x',
      'https://[::1]/',
      'https://127.0.0.1/',
      // addresses that do not parse
      'https://',
      'https://lumaven.example:99999/',
      'https://lu maven.example/',
    ])('%j', (path) => {
      expect(siteWatchAddress(path, SITE)).toBeNull();
    });
  });

  describe('siteWatchAddress with a site on a port', () => {
    const local = 'https://localhost:8443';

    test.each([
      ['/watch?lumaven=x', 'https://localhost:8443/watch?lumaven=x'],
      ['https://LOCALHOST:8443/app?match_day=today', 'https://localhost:8443/app?match_day=today'],
    ])('%j is on the site', (path, expected) => {
      expect(siteWatchAddress(path, local)).toBe(expected);
    });

    test.each([
      'https://127.0.0.1:8443/',
      'https://www.localhost:8443/',
      'http://localhost:8443/',
      'https://localhost/',
      'https://localhost:8444/',
    ])('%j is refused', (path) => {
      expect(siteWatchAddress(path, local)).toBeNull();
    });
  });

  test.each(['', 'lumaven.example', 'http://lumaven.example', 'not a url'])(
    'a site base URL that is not https (%j) accepts nothing',
    (site) => {
      expect(siteWatchAddress('/watch?lumaven=x', site)).toBeNull();
    },
  );

  describe('linkDestination', () => {
    test.each([
      [
        'https://lumaven.example/watch?lumaven=1',
        { kind: 'site', address: 'https://lumaven.example/watch?lumaven=1' },
      ],
      ['https://LUMAVEN.example/app', { kind: 'site', address: 'https://lumaven.example/app' }],
      ['https://lumaven.example:443/a#b', { kind: 'site', address: 'https://lumaven.example/a#b' }],
      // the www. form is the site: its page opens on the site host itself
      [
        'https://www.lumaven.example/watch?lumaven=1',
        { kind: 'site', address: 'https://lumaven.example/watch?lumaven=1' },
      ],
      [
        'https://shop.example/offer?a=1',
        { kind: 'browser', url: 'https://shop.example/offer?a=1' },
      ],
      // the site's host, but not its origin, or a disguise: a web address like any other
      ['http://lumaven.example/x', { kind: 'browser', url: 'http://lumaven.example/x' }],
      [
        'https://lumaven.example:8443/x',
        { kind: 'browser', url: 'https://lumaven.example:8443/x' },
      ],
      [
        'https://user:pw@lumaven.example/x',
        { kind: 'browser', url: 'https://user:pw@lumaven.example/x' },
      ],
      [
        'https://user@www.lumaven.example/x',
        { kind: 'browser', url: 'https://user@www.lumaven.example/x' },
      ],
      [
        'https://lumaven.example@evil.test/',
        { kind: 'browser', url: 'https://lumaven.example@evil.test/' },
      ],
      ['https://m.lumaven.example/', { kind: 'browser', url: 'https://m.lumaven.example/' }],
      ['javascript:alert(1)', { kind: 'none' }],
      ['intent://x#Intent;scheme=https;end', { kind: 'none' }],
      ['file:///etc/passwd', { kind: 'none' }],
      ['data:text/html,x', { kind: 'none' }],
      ['/watch?lumaven=1', { kind: 'none' }],
      ['not a url', { kind: 'none' }],
    ])('%j', (url, expected) => {
      expect(linkDestination(url, SITE)).toEqual(expected);
    });

    test.each([
      ['https://localhost:8443/x', { kind: 'site', address: 'https://localhost:8443/x' }],
      ['https://www.localhost:8443/x', { kind: 'site', address: 'https://localhost:8443/x' }],
      ['https://localhost/x', { kind: 'browser', url: 'https://localhost/x' }],
      ['https://www.localhost/x', { kind: 'browser', url: 'https://www.localhost/x' }],
    ])('with a site on a port, %j', (url, expected) => {
      expect(linkDestination(url, 'https://localhost:8443')).toEqual(expected);
    });
  });
});
