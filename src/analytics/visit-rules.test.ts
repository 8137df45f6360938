import { Media } from '@/api';
import { describeUnderEachUrl } from '@/testing/url-parsers';

import {
  allowPixelNavigation,
  decodeHtml,
  declaredCharset,
  mediaPath,
  trackingScriptTags,
  visitAddress,
  visitDocument,
} from './visit-rules';

const SITE = 'https://lumaven.example';

describe('trackingScriptTags', () => {
  const gtm =
    '<script>(function(w,d,s,l,i){w[l]=w[l]||[];var f=d.getElementsByTagName(s)[0],' +
    "j=d.createElement(s);j.async=true;j.src='https://www.googletagmanager.com/gtm.js?id='+i;" +
    "f.parentNode.insertBefore(j,f);})(window,document,'script','dataLayer','GTM-X1');</script>";
  const unrelated = '<script src="/static/app.js"></script>';

  it('keeps the Google Tag Manager snippet and drops an unrelated script', () => {
    const page = `<html><head>${unrelated}${gtm}</head><body><p>hi</p></body></html>`;
    expect(trackingScriptTags(page)).toEqual([gtm]);
  });

  it.each([
    ['histats', '<script>var _Hasync=[]; /* histats */</script>'],
    ['google-analytics', '<script src="https://www.google-analytics.com/analytics.js"></script>'],
    [
      'googletagmanager',
      '<script async src="https://www.googletagmanager.com/gtag/js?id=G-1"></script>',
    ],
    ['gtag(', "<script>gtag('config', 'G-1');</script>"],
    ['statcounter', '<script src="https://www.statcounter.com/counter/counter.js"></script>'],
    ['matomo', '<script src="https://cdn.matomo.cloud/x/matomo.js"></script>'],
    ['Clarity', '<script>(function(c,l,a,r,i){t.src="https://www.clarity.ms/tag/"+i;})()</script>'],
    [
      'Plausible',
      '<script defer data-domain="x.tv" src="https://plausible.io/js/script.js"></script>',
    ],
    ['_paq', '<script>var _paq = window._paq || [];</script>'],
    ['fbevents', "<script>n.src='https://connect.facebook.net/en_US/fbevents.js';</script>"],
    ['analytics.js', '<script src="/vendor/analytics.js"></script>'],
    ['pixel.js', '<script src="/vendor/pixel.js"></script>'],
    ['capital letters', '<SCRIPT TYPE="text/javascript">GTAG("js", new Date());</SCRIPT >'],
  ])('keeps a tag of %s', (_name, tag) => {
    expect(trackingScriptTags(`<p>x</p>${tag}<p>y</p>`)).toEqual([tag]);
  });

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
    ['a script that is never closed', '<script>gtag("js")'],
  ])('keeps nothing for %s', (_name, page) => {
    expect(trackingScriptTags(page)).toEqual([]);
  });

  it('takes each element to its nearest closing tag, in document order, without overlap', () => {
    const first = '<script>gtag("a")</script>';
    const plain = '<script>\nvar x = "<b>";\n</script>';
    const second = '<script src="https://plausible.io/js/script.js"></script\n>';
    expect(trackingScriptTags(first + plain + second + '</script>')).toEqual([first, second]);
  });
});

describeUnderEachUrl(() => {
  describe('visitAddress', () => {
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

describe('visitDocument', () => {
  it('wraps the tags, one per line, in the fixed head', () => {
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
    it.each([
      `${SITE}/`,
      `${SITE}/ar/movies?app_source=lumaven_android`,
      'HTTPS://LUMAVEN.EXAMPLE/ar',
      'https://lumaven.example:443/',
      'https://user@lumaven.example/',
    ])('allows %s', (url) => {
      expect(allowPixelNavigation(url, SITE)).toBe(true);
    });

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
      expect(allowPixelNavigation('https://localhost/x', 'https://localhost:8443')).toBe(false);
    });
  });
});

describe('mediaPath', () => {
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
    expect(() => decodeHtml(body, contentType)).toThrow();
  });

  it('reads the declared charset label', () => {
    expect(declaredCharset('text/html;charset=Windows-1256 ')).toBe('windows-1256');
    expect(declaredCharset('text/html')).toBeUndefined();
  });
});
